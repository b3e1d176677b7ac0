import GppBadIcon from '@mui/icons-material/GppBad';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, ButtonBase, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useFormField } from '../ui/form/FormScope';
import { CAPTCHA_BACKGROUND, CAPTCHA_PICTURE_HEIGHT, CAPTCHA_PICTURE_WIDTH, newCaptchaValue, paintCaptcha, validateCaptcha, type CaptchaValue } from './captcha';

export interface CaptchaFieldProps {
  /** Spread of the dots and lines; more than 5. */
  width?: number;
  onVerified?: (verified: boolean) => void;
}

function CaptchaPicture({ value, onTap }: { value: CaptchaValue; onTap: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context || !value.pictureData) return;
    context.clearRect(0, 0, CAPTCHA_PICTURE_WIDTH, CAPTCHA_PICTURE_HEIGHT);
    paintCaptcha(context, value.pictureData);
  }, [value.pictureData]);
  return (
    <ButtonBase aria-label="Captcha picture, tap for a new code" onClick={onTap} sx={{ width: CAPTCHA_PICTURE_WIDTH, height: CAPTCHA_PICTURE_HEIGHT, flexShrink: 0, bgcolor: CAPTCHA_BACKGROUND }}>
      <canvas ref={canvas} width={CAPTCHA_PICTURE_WIDTH} height={CAPTCHA_PICTURE_HEIGHT} data-testid="captcha-picture" />
    </ButtonBase>
  );
}

interface CaptchaInputHandle {
  clear: () => void;
}

/** The typed text lives here, so typing rebuilds only the input and keeps what was typed. */
function CaptchaInput({ errorText, onText, ref }: { errorText: string | null; onText: (text: string) => void; ref: Ref<CaptchaInputHandle> }) {
  const [text, setText] = useState('');
  useImperativeHandle(ref, () => ({ clear: () => setText('') }), []);
  const Icon = errorText ? GppBadIcon : VerifiedUserIcon;
  return (
    <Box sx={{ width: 150 }}>
      <TextField
        label="Enter Captcha"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onText(event.target.value);
        }}
        autoComplete="off"
        slotProps={{
          input: {
            sx: { borderRadius: '20px', height: 50 },
            startAdornment: (
              <InputAdornment position="start">
                <Icon color={errorText ? 'error' : 'action'} fontSize="small" />
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-invalid': errorText ? true : undefined },
        }}
        sx={{ width: 150 }}
      />
      {errorText && <Typography sx={{ color: 'error.main', fontSize: 12 }}>{errorText}</Typography>}
    </Box>
  );
}

/**
 * A six-character code in a noisy picture; the form stays invalid until the typed text equals it
 * exactly. A tap on the picture gives a new code.
 */
export function CaptchaField({ width = 100, onVerified }: CaptchaFieldProps) {
  const [value, setValue] = useState<CaptchaValue>(() => newCaptchaValue(width));
  // The verdict is read by the form's check at any time, so it is kept beside the state.
  const current = useRef(value);
  const input = useRef<CaptchaInputHandle>(null);
  const field = useFormField({ validate: () => validateCaptcha(current.current) });

  // A build of the field (the page around it, a new code, a validation) starts the input empty.
  useEffect(() => {
    input.current?.clear();
  });

  const onText = (text: string) => {
    if (text === '') return;
    const verified = text === current.current.code;
    current.current = { ...current.current, verified };
    onVerified?.(verified);
  };

  const onTap = () => {
    const next = newCaptchaValue(width);
    current.current = next;
    setValue(next);
    field.didChange();
    onVerified?.(false);
  };

  return (
    // No focus order of its own: the form's ordered fields come first, the captcha after them.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 1, maxWidth: 500, m: '15px' }}>
      <CaptchaPicture value={value} onTap={onTap} />
      <CaptchaInput ref={input} errorText={field.errorText} onText={onText} />
    </Box>
  );
}
