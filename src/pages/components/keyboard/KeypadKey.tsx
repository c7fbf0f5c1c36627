import type { CSSProperties } from 'react';
import { assetUrl } from '@/common/assets';
import { setWidth } from '@/utils/style';
import type { KeyDef } from './keypad';
import './keyboard.css';
import { FONT_B } from '@/common/fonts';

export interface KeypadKeyProps {
  def: KeyDef;
  onPress: (key: KeyDef) => void;
  /** The key's size, colour and corners, which differ between the keypads. */
  box: CSSProperties;
  fontSize: number;
}

/** One key of a keypad: a digit (with the press flash) or the delete key with its icon. */
export function KeypadKey({ def, onPress, box, fontSize }: KeypadKeyProps) {
  const isDelete = def.type === 'delete';
  return (
    <button
      type="button"
      className={isDelete ? 'keypad-key' : 'keypad-key flash'}
      data-testid={isDelete ? 'key-delete' : `key-${def.value}`}
      onClick={() => onPress(def)}
      style={{
        ...box,
        color: '#000000',
        fontFamily: FONT_B,
        fontWeight: 'bold',
        fontSize,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isDelete ? (
        <img src={assetUrl('assets/images/delete_password.png')} alt="" width={setWidth(50)} height={setWidth(31)} />
      ) : (
        def.value
      )}
    </button>
  );
}
