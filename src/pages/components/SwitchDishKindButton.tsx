import { CommonButton } from '@/common/CommonButton';
import { setFont, setWidth } from '@/utils/style';

/** The dine-in / takeout switch: blue with white text when `current` is this button's own kind. */
export function SwitchDishKindButton(current: number, onTap: () => void, label: string, own: number) {
  const selected = current === own;
  return (
    <CommonButton
      key={own}
      text={label}
      width={setWidth(180)}
      height={setWidth(56)}
      fontSize={setFont(30)}
      margin={{ left: setWidth(10), right: setWidth(10) }}
      textColor={selected ? '#ffffff' : '#999999'}
      decoration={{ background: selected ? '#0090ff' : '#eeeeee', borderRadius: setWidth(40) }}
      onPressed={onTap}
    />
  );
}
