import { useRef, type ReactNode } from 'react';
import { useListen } from '../platform/notifier';
import type { TextController } from './text_controller';

export const PIN_LENGTH = 5;

const BOX_WIDTH = 50;
const BOX_HEIGHT = 70;
const BOX_GAP = 15;

/**
 * The five boxes of a code sent by text message. One numeric input lies over
 * the boxes (so the keyboard, the phone's code suggestion and a paste all fill
 * it at once); the boxes run left to right in every language. Each time the
 * fifth digit arrives `onCompleted` gets the five digits.
 */
export function PinCodeInput(props: { controller: TextController; onCompleted: (code: string) => void; label: string }): ReactNode {
  const { controller, onCompleted, label } = props;
  useListen(controller);
  const input = useRef<HTMLInputElement>(null);
  const digits = controller.text;
  const change = (typed: string) => {
    const next = typed.replace(/\D/g, '').slice(0, PIN_LENGTH);
    const before = controller.text;
    controller.setText(next);
    if (next.length === PIN_LENGTH && next !== before) onCompleted(next);
  };
  return (
    <div
      dir="ltr"
      data-testid="pin-code-input"
      style={{ margin: 20, padding: 8, border: '1px solid #ffffff', borderRadius: 3, position: 'relative' }}
      onClick={() => input.current?.focus()}
    >
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: BOX_GAP }}>
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <div
            key={i}
            data-testid="pin-box"
            style={{
              width: BOX_WIDTH,
              height: BOX_HEIGHT,
              flex: '0 1 auto',
              background: '#ffffff',
              borderRadius: 5,
              boxShadow: '0 0 8px rgba(0, 0, 0, 0.11)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 25,
              color: '#4FC3F7',
            }}
          >
            {digits[i] ?? (
              <span aria-hidden="true" style={{ width: 20, height: 20, borderRadius: '50%', background: 'rgba(128, 128, 128, 0.2)' }} />
            )}
          </div>
        ))}
      </div>
      <input
        ref={input}
        aria-label={label}
        value={digits}
        onChange={(e) => change(e.target.value)}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={PIN_LENGTH}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
    </div>
  );
}
