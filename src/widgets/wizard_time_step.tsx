import { useId, useRef, useState, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import type { NewPostModel } from '../models/forms';
import { log } from '../platform/log';
import { showModalBottomSheet, useNavigator } from '../platform/navigator';
import { ClockFace } from './clock_face';
import { PickerInput } from './picker_input';
import { applyEnd, applyStart, durationMinutes, hourMinuteText, pickedTime, type StepTimes } from './step_times';
import { CAPTION_NAVY, ERROR_RED, INPUT_SX, OUTLINED_BOX } from './text_form_fields';
import { TimeWheelSheet } from './time_wheel_sheet';
import { stepPicks, writeDraft } from './wizard_draft';
import { useStepPush, WizardFrame, type StepFrame } from './wizard_frame';

/**
 * The time step of a wizard: a still clock over a start and an end field,
 * each opening the hour and minute wheels on the current time. "Next" needs
 * both; it writes them as "HH:mm" into the draft, or, in the duration step,
 * the whole minutes between them into the draft's start time.
 */
export interface WizardTimeStepProps {
  frame: StepFrame;
  model: NewPostModel;
  /** "times": the two times go into the draft; "duration": the minutes between them. */
  writes: 'times' | 'duration';
  /** Whether the label and field rows follow the app's direction, or run left to right in every language. */
  rows: 'app' | 'ltr';
  next: (model: NewPostModel) => ReactNode;
}

type Which = 'start' | 'end';

function TimeRow(props: { label: string; value: string; missing: boolean; onOpen: () => void; dir: 'ltr' | undefined; testId: string }): ReactNode {
  const { label, value, missing, onOpen, dir, testId } = props;
  const inputId = useId();
  return (
    <div dir={dir} data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <label htmlFor={inputId} dir="auto" style={{ flex: '0 0 96px', color: CAPTION_NAVY, fontSize: 15, textAlign: 'start' }}>
        {label}
      </label>
      <div style={{ flex: 1, minWidth: 0, boxSizing: 'border-box', ...OUTLINED_BOX, ...(missing ? { borderColor: ERROR_RED } : {}) }}>
        <PickerInput
          id={inputId}
          value={value}
          error={null}
          errorId={`${inputId}-error`}
          onOpen={onOpen}
          inputProps={{ dir: 'ltr', 'aria-haspopup': 'dialog', 'aria-invalid': missing ? true : undefined }}
          sx={{
            ...INPUT_SX,
            color: CAPTION_NAVY,
            cursor: 'pointer',
            '& .MuiInputBase-input': { ...INPUT_SX['& .MuiInputBase-input'], textAlign: 'center', cursor: 'pointer' },
          }}
        />
      </div>
    </div>
  );
}

export function WizardTimeStep(props: WizardTimeStepProps): ReactNode {
  const { model, writes, rows, next } = props;
  const t = useTranslate();
  const nav = useNavigator();
  const push = useStepPush();
  // A step opened again on the same draft shows the times picked before.
  const [times, setTimes] = useState<StepTimes>(() => ({ ...stepPicks(model) }));
  const [clockTime, setClockTime] = useState<Date | undefined>(() => stepPicks(model).end ?? stepPicks(model).start);
  const [missing, setMissing] = useState<{ start: boolean; end: boolean }>({ start: false, end: false });
  const picking = useRef(false);

  const didSelectTime = (which: Which, picked: Date) => {
    // The picks kept with the draft are the times on show, also after the wait for the wheels.
    const kept = stepPicks(model);
    const applied = which === 'start' ? applyStart(kept, picked) : applyEnd(kept, picked);
    Object.assign(kept, { start: applied.start, end: applied.end });
    setTimes(applied);
    setClockTime(which === 'start' ? applied.start : applied.end);
    setMissing((was) => ({ ...was, [which]: false }));
  };

  const showPicker = async (which: Which) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const chosen = await showModalBottomSheet<Date>(nav, <TimeWheelSheet initialTime={new Date()} language="en" />);
      if (chosen instanceof Date && !Number.isNaN(chosen.getTime())) didSelectTime(which, pickedTime(chosen));
    } finally {
      picking.current = false;
    }
  };

  const showNext = () => {
    const { start, end } = times;
    if (!start || !end) {
      setMissing({ start: !start, end: !end });
      return;
    }
    if (writes === 'duration') {
      const minutes = durationMinutes(times) ?? 0;
      log(`selected min : ${minutes}`);
      writeDraft(model, { volunteerStartTime: String(minutes) });
    } else {
      writeDraft(model, { volunteerStartTime: hourMinuteText(start), volunteerEndTime: hourMinuteText(end) });
    }
    push(next(model));
  };

  const dir = rows === 'ltr' ? 'ltr' : undefined;
  return (
    <WizardFrame
      {...props.frame}
      onNext={showNext}
      scrolls={writes !== 'duration'}
    >
      <ClockFace time={(writes === 'duration' ? undefined : clockTime) ?? new Date()} />
      <TimeRow
        label={t('StartTime')}
        value={times.start ? hourMinuteText(times.start) : ''}
        missing={missing.start}
        onOpen={() => void showPicker('start')}
        dir={dir}
        testId="start-time-row"
      />
      <TimeRow
        label={t('EndTime')}
        value={times.end ? hourMinuteText(times.end) : ''}
        missing={missing.end}
        onOpen={() => void showPicker('end')}
        dir={dir}
        testId="end-time-row"
      />
    </WizardFrame>
  );
}
