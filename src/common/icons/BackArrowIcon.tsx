/** The title bar's back chevron, in black or white. */
export function BackArrowIcon({ white, width, height }: { white: boolean; width: number; height: number }) {
  // The 20 by 36 drawing scales to fit the given size undistorted, centred if the ratio differs.
  // It is hidden from screen readers, so the enclosing control needs its own label.
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 20 36"
      aria-hidden="true"
      data-asset={white ? 'back_left_white' : 'back_left'}
    >
      <path
        d="M18 2 L3 18 L18 34"
        fill="none"
        stroke={white ? '#ffffff' : '#000000'}
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
