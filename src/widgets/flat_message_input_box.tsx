import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { darken } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { useListen } from '../platform/notifier';
import { textDirection } from '../platform/text_direction';
import { PRIMARY_BLUE } from '../theme';
import { Icon } from './icons';
import type { TextController } from './text_controller';

/** A small icon in a rectangular tap area. */
export function FlatActionButton(props: { icon: ReactNode; onTap: () => void; label: string }): ReactNode {
  const { icon, onTap, label } = props;
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ padding: '8px', borderRadius: 0, flex: 'none' }}>
      {icon}
    </ButtonBase>
  );
}

/**
 * The bar in which a comment is typed: an optional element at its start, a
 * field of one to three lines (the keyboard's action key starts a new line)
 * and a send button. The caller owns the text: the bar hands it to `onSend`
 * as it stands and empties the field at once.
 */
export function FlatMessageInputBox(props: {
  leading?: ReactNode;
  onSubmitted?: (text: string) => void;
  onSend: (text: string) => void;
  controller: TextController;
}): ReactNode {
  const { leading, onSubmitted, onSend, controller } = props;
  const t = useTranslate();
  useListen(controller);
  const send = () => {
    const text = controller.text;
    onSend(text);
    controller.clear();
  };
  return (
    <div
      data-testid="message-input-box"
      style={{ display: 'flex', alignItems: 'center', background: '#ffffff', paddingInline: 8, borderRadius: 0 }}
    >
      {leading ?? null}
      <InputBase
        multiline
        minRows={1}
        maxRows={3}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder={t('EnterMessage')}
        inputProps={{
          'aria-label': t('EnterMessage'),
          autoCorrect: 'on',
          spellCheck: true,
          enterKeyHint: 'enter',
          // Empty, the field and its hint follow the page; typed text, its own direction.
          dir: textDirection(controller.text),
        }}
        onKeyDown={(e) => {
          // The platform's own submit (a hardware keyboard's Ctrl+Enter); Enter alone starts a new line.
          if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) onSubmitted?.(controller.text);
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          padding: '16px',
          color: '#000000',
          fontSize: 15,
          '& textarea::placeholder': { color: '#000000', opacity: 1 },
        }}
      />
      <FlatActionButton label={t('Send')} onTap={send} icon={<Icon name="send" size={24} color={darken(PRIMARY_BLUE, 0.3)} flipInRtl />} />
    </div>
  );
}
