import { CommonButton } from '@/common/CommonButton';
import { bottomBarHeight } from '@/platform/screen';
import { setFont, setWidth } from '@/utils/style';

/** The page's one action, in a white bar along the bottom, above the system bar. */
export function BottomButtonBar({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <div
      style={{
        flex: 'none',
        background: '#ffffff',
        padding: `${setWidth(20)}px ${setWidth(30)}px ${setWidth(20) + bottomBarHeight()}px`,
      }}
    >
      <CommonButton
        text={text}
        color="#0090ff"
        height={setWidth(90)}
        radius={setWidth(45)}
        fontSize={setFont(30)}
        onPressed={onPressed}
      />
    </div>
  );
}
