/*
 * Draws the building blocks of the intake forms: a screen that swaps between wait, failure and
 * form, the titled cards, and the labelled fields inside them. The fields keep no value of their
 * own. The caller passes the value and any error in, and a change goes back out through `onChange`
 * or `onPick`, so a field shows new text after the caller has rendered it again. Choices travel as
 * option ids, and captions are looked up for display. A field with an error marks itself in the
 * DOM, and `useMoveToFirstError` searches for those marks after a refused save.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import {
  ACTION_BLUE,
  BORDER_GREY,
  MERCHANT_ACCENT,
  RED_DARK,
  RED_DEEP,
  TEXT_DARK,
  TEXT_GREY,
  WHITE,
} from '../../app/palette';
import { WHOLE_WORDS } from '../../app/wholeWords';
import { isArabic, tr } from '../../l10n/tr';
import { type TextPair, trPair } from '../../records/text';
import { LoadFailure } from '../../widgets/ListBranches';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { showSearchableOptionPicker } from '../../widgets/SearchableOptionPicker';
import { useAskBeforeLeaving } from '../routes/askBeforeLeaving';
import type { PickOption } from './ClientInputValidation';
import { type NamedOption, shownValue } from './shipmentForm';

// The controls both intake forms are made of: sections, labelled text boxes, pick lists and the
// place fields that open the searchable picker.

/** Why an intake form's opening load failed, and how to ask again. */
export interface OpeningFailure {
  title: string;
  detail: string;
  onRetry: () => void;
}

/**
 * An intake screen: Back and the title in a header that stays, then the wait, the failure of the
 * opening load with Retry (never a form without what it needs to be filled in), or the form. Once
 * something was typed into the form, Back asks before the form is left and a reload is confirmed.
 */
export function IntakeScreen({
  title,
  loading,
  failure,
  onBack,
  saving = false,
  accent,
  children,
}: {
  title: string;
  loading: boolean;
  /**
   * Null and undefined both mean no failure. `loading` is tested first, so a failure stays hidden
   * while a retry is loading.
   */
  failure?: OpeningFailure | null;
  onBack: () => void;
  /** A save runs: what was typed is on its way, so leaving loses nothing and is not asked. */
  saving?: boolean;
  /** The colour of the wait. */
  accent: string;
  children: ReactNode;
}) {
  // Goes from false to true once and is not set back here: deleting the typed text again still
  // leaves the question on Back.
  const [typed, setTyped] = useState(false);
  // During a save the condition is false and Back leaves at once. If the save fails and `saving`
  // drops, `typed` is still true, so the question returns without new typing.
  const back = useAskBeforeLeaving(typed && !saving, onBack);
  return (
    <ScreenFrame>
      <ScreenHeader sticky sx={{ px: 1, py: 1, gap: 1 }}>
        <IconButton aria-label={tr('Back', 'رجوع')} onClick={back} sx={{ width: 48, height: 48 }}>
          <ArrowBackIcon sx={mirroredInRtl} />
        </IconButton>
        <Typography
          component="h1"
          variant="h6"
          sx={{ ...WHOLE_WORDS, flex: 1, minWidth: 0, fontWeight: 800, color: TEXT_DARK }}
        >
          {title}
        </Typography>
      </ScreenHeader>
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={tr('Loading', 'جارٍ التحميل')} sx={{ color: accent }} />
        </Box>
      ) : failure ? (
        <Box component="main" sx={{ flex: 1, px: 2 }}>
          <LoadFailure title={failure.title} detail={failure.detail} onRetry={failure.onRetry} />
        </Box>
      ) : (
        <Box
          sx={{ display: 'contents' }}
          onInput={() => {
            // Input events bubble up from the text boxes inside `children`, so the form needs no
            // wiring of its own for this. The test skips the state call on later keystrokes.
            if (!typed) setTyped(true);
          }}
        >
          {children}
        </Box>
      )}
    </ScreenFrame>
  );
}

/**
 * Turns two-language names into plain captions for the pick lists, keeping ids and order. The
 * caption is fixed when this runs, so after a change of language it has to run again.
 */
export function named(options: readonly NamedOption[]): PickOption[] {
  return options.map((o) => ({ id: o.id, name: trPair(o.name) }));
}

/** A card of the form: its title (after its number, when it has one), an action at its end, its fields. */
export function FormSection({
  title,
  number,
  action,
  children,
}: {
  title: string;
  /**
   * Tested against undefined, so a 0 would be drawn too. The badge is hidden from screen readers,
   * which hear the title alone.
   */
  number?: number;
  action?: ReactNode;
  children: ReactNode;
}) {
  // Ties the section's accessible name to its heading. A generated id keeps two cards apart even
  // if their titles are equal.
  const id = useId();
  return (
    <Box
      component="section"
      aria-labelledby={id}
      sx={{
        bgcolor: WHITE,
        borderRadius: 3,
        border: `1px solid ${BORDER_GREY}`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        {number !== undefined && (
          <Box
            aria-hidden
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'grid',
              placeItems: 'center',
              fontSize: 13,
              fontWeight: 800,
              color: WHITE,
              bgcolor: ACTION_BLUE,
            }}
          >
            {number}
          </Box>
        )}
        <Typography
          id={id}
          component="h2"
          sx={{
            ...WHOLE_WORDS,
            flex: 1,
            minWidth: 0,
            fontWeight: 800,
            fontSize: '1.05rem',
            color: TEXT_DARK,
          }}
        >
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The asterisk is for the eye and hidden from screen readers; `FormTextField` tells them through
 * `aria-required` instead.
 */
export function FieldLabel({
  id,
  htmlFor,
  label,
  required,
}: {
  id: string;
  /**
   * Given by text boxes, where a tap on the label focuses the input. The pick fields leave it out
   * and point to the label by its `id`.
   */
  htmlFor?: string;
  label: string;
  required?: boolean;
}) {
  return (
    <Typography
      component="label"
      id={id}
      htmlFor={htmlFor}
      sx={{
        ...WHOLE_WORDS,
        display: 'block',
        mb: 0.75,
        fontWeight: 700,
        fontSize: '0.9rem',
        color: TEXT_DARK,
      }}
    >
      {label}
      {required && (
        <Box component="span" aria-hidden sx={{ color: RED_DARK }}>
          {' *'}
        </Box>
      )}
    </Typography>
  );
}

// Kept for screen readers, out of sight (in sx a bare 1 would mean 100%).
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Shared by text boxes and dropdowns, reaching into MUI's inner elements by class name. The error
 * rule has to stay after the focus rule: both selectors weigh the same, so the later one wins, and
 * a focused field with an error keeps its red border.
 */
const INPUT_SX = {
  '& .MuiOutlinedInput-root': { bgcolor: WHITE, borderRadius: '12px' },
  // Every field stays at least 48 pixels tall, a finger's target.
  '& .MuiOutlinedInput-input': { py: '13px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: BORDER_GREY },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
    borderColor: MERCHANT_ACCENT,
    borderWidth: '1.5px',
  },
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: RED_DARK },
  '& .MuiFormHelperText-root.Mui-error': { color: RED_DEEP },
} as const;

/**
 * Apart from 'tel', the kinds change the on-screen keyboard and the layout, not the input's type.
 * A 'number' field is still a text input, so letters can be typed or pasted and reach the caller,
 * who has to check them.
 */
type FieldKind = 'text' | 'tel' | 'number' | 'decimal';

/**
 * A labelled text box, controlled by the caller. One generated id joins the label to the input, so
 * the same label text may appear twice on a screen.
 */
export function FormTextField({
  label,
  value,
  onChange,
  required = false,
  kind = 'text',
  lines = 1,
  guidance,
  error,
}: {
  label: string;
  value: string;
  /**
   * Gets the text exactly as typed: nothing is trimmed, and digits are not converted.
   */
  onChange: (value: string) => void;
  required?: boolean;
  kind?: FieldKind;
  /**
   * Above 1 the box becomes a text area of fixed height: 3 sets both the least and the greatest
   * number of rows to 3, and longer text scrolls inside it.
   */
  lines?: number;
  guidance?: string;
  error?: TextPair | null;
}) {
  const id = useId();
  // One line of help at most: an error takes the place of the guidance, which comes back when the
  // error is cleared.
  const helper = error ? trPair(error) : guidance;
  // True for 'tel', 'number' and 'decimal'. Those inputs run left to right even in Arabic, so the
  // alignment is set by hand to keep the digits on the side where the language starts.
  const numeric = kind !== 'text';
  return (
    <Box>
      <FieldLabel id={`${id}-label`} htmlFor={id} label={label} required={required} />
      <TextField
        id={id}
        type={kind === 'tel' ? 'tel' : 'text'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        error={Boolean(error)}
        helperText={helper}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        maxRows={lines > 1 ? lines : undefined}
        size="small"
        sx={INPUT_SX}
        slotProps={{
          htmlInput: {
            inputMode:
              kind === 'text' ? 'text' : kind === 'tel' ? 'tel' : kind === 'number' ? 'numeric' : 'decimal',
            autoComplete: 'off',
            'aria-required': required || undefined,
            // Numbers read left to right in both languages.
            dir: numeric ? 'ltr' : undefined,
            style: numeric ? { textAlign: isArabic() ? 'right' : 'left' } : undefined,
          },
        }}
      />
    </Box>
  );
}

/**
 * A choice from a short list, opened as a menu. The list comes with its captions ready, and
 * `onChange` receives the chosen id, not the caption.
 */
export function FormDropdown({
  label,
  hint,
  options,
  value,
  onChange,
  required = false,
  disabled = false,
  error,
}: {
  label: string;
  hint: string;
  options: readonly PickOption[];
  value: string;
  onChange: (id: string) => void;
  required?: boolean;
  /** A choice that cannot change (one country); it also does nothing without options. */
  disabled?: boolean;
  error?: TextPair | null;
}) {
  const id = useId();
  // The select is not a native input that a label's `htmlFor` could reach, so MUI is given the
  // label's id to name it.
  const labelId = `${id}-label`;
  // The menu works with this result, not with the raw `value`. When it is the empty string, the
  // hint is drawn.
  const selected = shownValue(options, value);
  return (
    <Box>
      <FieldLabel id={labelId} label={label} required={required} />
      <TextField
        id={id}
        select
        value={selected}
        onChange={(e) => onChange(e.target.value)}
        disabled={disabled || options.length === 0}
        error={Boolean(error)}
        helperText={error ? trPair(error) : undefined}
        size="small"
        sx={INPUT_SX}
        slotProps={{
          select: {
            labelId,
            displayEmpty: true,
            // Called for the empty value too, because `displayEmpty` is set; without that flag the
            // closed field would be blank instead of showing the hint. An id without a matching
            // option draws nothing.
            renderValue: (v) =>
              v === '' ? (
                <Box component="span" sx={{ color: 'text.secondary' }}>
                  {hint}
                </Box>
              ) : (
                (options.find((o) => o.id === v)?.name ?? '')
              ),
          },
        }}
      >
        {options.map((o) => (
          <MenuItem key={o.id} value={o.id}>
            {o.name}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * Each pair is English, then Arabic. They stay pairs here because this constant is built once,
 * when the module loads; translating at that point would fix the language for good.
 */
const PLACE_TEXTS: Record<'state' | 'city', Record<'label' | 'hint' | 'empty' | 'failure', TextPair>> = {
  state: {
    label: ['State', 'المحافظة'],
    hint: ['Select state', 'اختر المحافظة'],
    empty: ['No states available', 'لا توجد محافظات متاحة'],
    failure: ['Could not load the states.', 'تعذر تحميل المحافظات.'],
  },
  city: {
    label: ['City / Area', 'المدينة / المنطقة'],
    hint: ['Select city', 'اختر المدينة'],
    empty: ['No cities available', 'لا توجد مدن متاحة'],
    failure: ['Could not load the cities.', 'تعذر تحميل المدن.'],
  },
};

/** State and City / Area: a field that opens the searchable picker, with the load of its list. */
export function PlacePickField({
  level,
  options,
  value,
  load,
  onPick,
  onRetry,
  error,
}: {
  /**
   * Selects the wording only; the states and the cities are otherwise handled alike.
   */
  level: 'state' | 'city';
  options: readonly PickOption[];
  value: string;
  /**
   * 'idle' stands for no load running and no failure, whether or not a list has arrived. An empty
   * list while 'idle' therefore reads as nothing available.
   */
  load: 'idle' | 'loading' | 'failed';
  onPick: (id: string) => void;
  onRetry: () => void;
  error: TextPair | null;
}) {
  const texts = PLACE_TEXTS[level];
  // Loading wins over the number of options. For a city: 'loading' with 5 options gives
  // "Loading…", 'idle' with none gives "No cities available", and 'idle' with 5 gives "Select
  // city". It is seen only while no chosen name can be shown.
  const placeholder =
    load === 'loading'
      ? tr('Loading…', 'جارٍ التحميل…')
      : options.length === 0
        ? trPair(texts.empty)
        : trPair(texts.hint);
  return (
    <SearchPickField
      label={trPair(texts.label)}
      required
      placeholder={placeholder}
      options={options}
      value={value}
      loading={load === 'loading'}
      onPick={onPick}
      error={error}
      failure={load === 'failed' ? { text: trPair(texts.failure), onRetry } : null}
    />
  );
}

/**
 * A choice from a list that may be long: a field showing the chosen name whole (it wraps), which
 * opens the searchable picker. A failed load of the list shows beside it with its Retry.
 */
export function SearchPickField({
  label,
  required = false,
  placeholder,
  options,
  value,
  loading = false,
  onPick,
  error,
  failure = null,
}: {
  /**
   * Used twice: above the field and as the title of the picker.
   */
  label: string;
  required?: boolean;
  placeholder: string;
  options: readonly PickOption[];
  value: string;
  loading?: boolean;
  onPick: (id: string) => void;
  error: TextPair | null;
  /**
   * When both are set, the failure is drawn and the error's text is not, though the border stays
   * red.
   */
  failure?: { text: string; onRetry: () => void } | null;
}) {
  // The button is named by label and value together, so a screen reader tells the choice along
  // with the field. The helper id goes to whichever of failure or error is drawn, so it occurs
  // once.
  const id = useId();
  const labelId = `${id}-label`;
  const valueId = `${id}-value`;
  const helperId = `${id}-helper`;
  const selected = shownValue(options, value);
  // Empty when nothing is selected or no option has the id; the placeholder is then drawn in its
  // place.
  const shown = options.find((o) => o.id === selected)?.name ?? '';
  // Keeps the picker from opening on an empty list, or on one that is about to be replaced.
  const enabled = options.length > 0 && !loading;

  // The picker gets the options as they stand at the tap; a list that arrives while it is open is
  // not passed to it.
  const open = async () => {
    const picked = await showSearchableOptionPicker({
      title: label,
      options,
      selectedId: selected || null,
      searchHint: tr('Type to search...', 'اكتب للبحث...'),
      emptyText: tr('No matching results', 'لا توجد نتائج مطابقة'),
      accentColor: MERCHANT_ACCENT,
    });
    // Undefined means the picker ended without a choice, and the current value stays. Any other
    // result is passed on, even the id already selected.
    if (picked !== undefined) onPick(picked);
  };

  // The field is a button, so it carries `data-invalid` where a text box has `aria-invalid`.
  // `useMoveToFirstError` looks for both; without this mark it would pass over a pick field with
  // an error.
  return (
    <Box>
      <FieldLabel id={labelId} label={label} required={required} />
      <ButtonBase
        disabled={!enabled}
        onClick={() => void open()}
        aria-labelledby={`${labelId} ${valueId}`}
        aria-describedby={error || failure ? helperId : undefined}
        aria-haspopup="dialog"
        data-invalid={error ? 'true' : undefined}
        sx={{
          width: '100%',
          minHeight: 49,
          px: 1.75,
          py: 1,
          gap: 1,
          justifyContent: 'space-between',
          textAlign: 'start',
          borderRadius: '12px',
          bgcolor: enabled ? WHITE : 'action.hover',
          border: `1px solid ${error ? RED_DARK : BORDER_GREY}`,
          '&.Mui-focusVisible': { borderColor: MERCHANT_ACCENT },
        }}
      >
        <Typography
          id={valueId}
          component="span"
          sx={{ flex: 1, minWidth: 0, color: shown ? TEXT_DARK : 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {shown || placeholder}
        </Typography>
        {loading ? (
          <CircularProgress size={18} aria-hidden sx={{ color: TEXT_GREY }} />
        ) : (
          <ArrowDropDownIcon aria-hidden sx={{ color: TEXT_GREY }} />
        )}
      </ButtonBase>
      {failure ? (
        <Box id={helperId} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
          <Typography variant="caption" sx={{ color: RED_DEEP, fontSize: '0.8rem' }}>
            {failure.text}
          </Typography>
          <Button onClick={failure.onRetry} sx={{ minHeight: 48, color: TEXT_DARK, fontWeight: 700 }}>
            {tr('Retry', 'إعادة المحاولة')}
          </Button>
        </Box>
      ) : (
        error && (
          <Typography
            id={helperId}
            variant="caption"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              mt: 0.5,
              mx: 1.75,
              color: RED_DEEP,
            }}
          >
            {trPair(error)}
          </Typography>
        )
      )}
    </Box>
  );
}

/**
 * Moves to the first field that shows an error (scrolled to the middle of the screen and focused)
 * each time `refusals` grows: a refused save must not leave the user where the save button is.
 */
export function useMoveToFirstError(refusals: number) {
  // The caller must attach this ref to the element around the fields; until then the effect finds
  // nothing and does nothing.
  const form = useRef<HTMLElement | null>(null);
  // Depends on a count rather than a flag so that a second refusal with the same errors, 1
  // becoming 2, moves the user again.
  useEffect(() => {
    // Zero means nothing was refused yet. `IntakeFormFrame` also passes a constant 0 to switch the
    // movement off.
    if (refusals === 0) return;
    // Effects run after the DOM is updated, so marks drawn in the same render as the new count are
    // found. The match is the first in document order, which is the order of the markup.
    const first = form.current?.querySelector<HTMLElement>('[aria-invalid="true"], [data-invalid="true"]');
    if (!first) return;
    first.scrollIntoView({ block: 'center' });
    // Plain focus would let the browser scroll again and could undo the centring done just before.
    first.focus({ preventScroll: true });
  }, [refusals]);
  return form;
}
