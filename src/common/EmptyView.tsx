import { setFont, setWidth } from '@/utils/style';
import { assetUrl } from './assets';
import { FONT_M } from './fonts';

export interface EmptyViewProps {
  text?: string;
  /** Logical pixels; 40 design units when not given. */
  top?: number;
  bottom?: number;
}

/** The empty-list picture, with an optional line of text under it. */
export function EmptyView({ text = '', top, bottom }: EmptyViewProps) {
  return (
    <div
      className="empty-view"
      style={{
        width: '100%',
        paddingTop: top ?? setWidth(40),
        paddingBottom: bottom ?? setWidth(40),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <img
        src={assetUrl('assets/images/empty.png')}
        alt=""
        width={setWidth(342)}
        height={setWidth(300)}
        style={{ display: 'block' }}
      />
      {text !== '' && (
        <div
          style={{
            marginTop: setWidth(10),
            textAlign: 'center',
            color: '#bababa',
            fontSize: setFont(26),
            fontFamily: FONT_M,
          }}
        >
          {text}
        </div>
      )}
    </div>
  );
}
