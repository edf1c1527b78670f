import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { BORDER_GREY, TEXT_DARK, WHITE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { FormSection, IntakeScreen, useMoveToFirstError, VISUALLY_HIDDEN } from './formControls';

/** What the frame draws of an intake form's state and calls of it. */
export interface FramedForm {
  readonly state: {
    loading: boolean;
    loadFailure: string | null;
    submitting: boolean;
    checkRefusals: number;
  };
  retryOpening(): void;
  back(): void;
  submit(): void;
}

/** One card of the form. */
export interface FormCard {
  title: string;
  /** An action at the end of its title. */
  action?: ReactNode;
  fields: ReactNode;
}

export interface IntakeFormFrameProps {
  form: FramedForm;
  title: string;
  /** The title of a failed opening load. */
  failureTitle: string;
  accent: string;
  /** What stands above the cards. */
  intro: ReactNode;
  /** The cards; false for one not drawn. */
  cards: ReadonlyArray<FormCard | false>;
  /** Whether the cards' titles follow their numbers. */
  numbered?: boolean;
  saveText: string;
  /**
   * What the save button says while the save runs, also told to screen readers; without it the
   * label stays the button's name while a spinner takes its place.
   */
  busyText?: string;
  /** A Cancel beside the save button. */
  onCancel?: () => void;
  /** Whether a refused check moves the screen to its first error. */
  movesToFirstError?: boolean;
}

/**
 * An intake form: the screen with its header and opening load (see `IntakeScreen`), the cards, and
 * the save bar below them, which is busy while the save runs.
 */
export function IntakeFormFrame(props: IntakeFormFrameProps) {
  const { form, title, failureTitle, accent } = props;
  const s = form.state;
  return (
    <IntakeScreen
      title={title}
      loading={s.loading}
      failure={
        s.loadFailure === null
          ? null
          : { title: failureTitle, detail: s.loadFailure, onRetry: form.retryOpening }
      }
      onBack={form.back}
      saving={s.submitting}
      accent={accent}
    >
      <FramedBody {...props} />
    </IntakeScreen>
  );
}

function FramedBody({
  form,
  accent,
  intro,
  cards,
  numbered = false,
  saveText,
  busyText,
  onCancel,
  movesToFirstError = false,
}: IntakeFormFrameProps) {
  const submitting = form.state.submitting;
  const main = useMoveToFirstError(movesToFirstError ? form.state.checkRefusals : 0);
  const shown = cards.filter((card): card is FormCard => card !== false);
  return (
    <Box
      component="main"
      ref={main}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, px: 2, py: 2 }}
    >
      {intro}
      {shown.map((card, i) => (
        <FormSection
          key={card.title}
          number={numbered ? i + 1 : undefined}
          title={card.title}
          action={card.action}
        >
          {card.fields}
        </FormSection>
      ))}
      <Box sx={{ display: 'flex', gap: 1.5, pb: 2 }}>
        {onCancel && (
          <Button
            variant="outlined"
            disabled={submitting}
            onClick={onCancel}
            sx={{ flex: 1, minHeight: 48, color: TEXT_DARK, borderColor: BORDER_GREY }}
          >
            {tr('Cancel', 'إلغاء')}
          </Button>
        )}
        <Button
          variant="contained"
          disabled={submitting}
          onClick={form.submit}
          disableElevation
          sx={{
            flex: 1,
            minHeight: 48,
            fontWeight: 700,
            bgcolor: accent,
            color: WHITE,
            '&:hover': { bgcolor: accent },
            '&.Mui-disabled': { bgcolor: accent, color: WHITE, opacity: 0.7 },
          }}
        >
          {busyText === undefined ? (
            <>
              {/* The label stays the button's name while the indicator takes its place. */}
              <Box component="span" sx={submitting ? VISUALLY_HIDDEN : undefined}>
                {saveText}
              </Box>
              {submitting && (
                <CircularProgress size={20} sx={{ color: WHITE }} aria-label={tr('Saving', 'جارٍ الحفظ')} />
              )}
            </>
          ) : (
            <>
              {submitting && (
                <CircularProgress size={20} aria-hidden sx={{ color: WHITE, marginInlineEnd: 1 }} />
              )}
              {submitting ? busyText : saveText}
            </>
          )}
        </Button>
      </Box>
      {busyText !== undefined && (
        <Box component="span" role="status" sx={VISUALLY_HIDDEN}>
          {submitting ? busyText : ''}
        </Box>
      )}
    </Box>
  );
}
