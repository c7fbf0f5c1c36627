import { useRef } from 'react';
import { setFont, setRadiusAll, setWidth } from '@/utils/style';
import { buildKeyTable, pressKeyboardKey, type KeyDef } from './keypad';
import { KeypadKey } from './KeypadKey';
import './keyboard.css';

export interface KeyboardViewProps {
  /** The host's number text; given again on every render of the host. */
  result: string;
  /** The number after every key (0 for the empty text), with the edited text. */
  onChange: (value: number, text: string) => void;
}

/**
 * A keypad laid out inside a host popup. It keeps no quantity of its own: it edits the
 * text the host last gave it, so keys pressed before the host re-renders still add up.
 */
export function KeyboardView({ result, onChange }: KeyboardViewProps) {
  const text = useRef(result);
  // Every render of the host hands its text over again, as the starting point of the next key.
  text.current = result;

  const press = (key: KeyDef) => {
    const next = pressKeyboardKey(text.current, key);
    if (!next) return;
    text.current = next.result;
    onChange(next.value, next.result);
  };

  return (
    <div
      className="keyboard-view"
      style={{
        marginTop: setWidth(20),
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        rowGap: setWidth(20),
      }}
    >
      {KeyboardView.keyboard.map((key) => (
        <KeypadKey
          key={key.type + key.value}
          def={key}
          onPress={press}
          box={{ width: '31%', height: setWidth(72.5), background: '#F9F9F9', borderRadius: setRadiusAll(setWidth(8)) }}
          fontSize={setFont(34)}
        />
      ))}
    </div>
  );
}

/** The shared key table. */
KeyboardView.keyboard = buildKeyTable() as readonly KeyDef[];
