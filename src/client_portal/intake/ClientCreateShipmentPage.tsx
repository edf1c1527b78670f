/*
 * Draws the form that creates or edits a shipment; values, checks, loads and saving live in
 * `_ClientCreateShipmentPageState`. Inputs are controlled: a keystroke or a choice goes to a
 * method of the page state, and the field then shows what the state holds. Until `loading` ends a
 * spinner stands in for the form. State and city use a searchable picker with a retry, while the
 * shorter lists use plain dropdowns. The page state gets the means to close the layer and to show
 * the landing dialog from the component, so it needs no markup of its own.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useId } from 'react';
import type { JsonMap } from '../../api/json';
import { usePageState } from '../../app/pageState';
import {
  BORDER_GREY,
  CASH_GREEN,
  MERCHANT_ACCENT,
  MERCHANT_ACCENT_TEXT,
  RED_DARK,
  RED_DEEP,
  RED_PALE,
  TEXT_DARK,
  TEXT_GREY,
  WHITE,
} from '../../app/palette';
import { isArabic, tr } from '../../l10n/tr';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import { Navigator } from '../../navigation/navigator';
import { type TextPair, trPair } from '../../records/text';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { showSearchableOptionPicker } from '../../widgets/SearchableOptionPicker';
import type { PickOption } from './ClientInputValidation';
import {
  _pickupSourceHint,
  type CheckedField,
  COLLECTION_CURRENCIES,
  fieldError,
  type NamedOption,
  PAYMENT_METHODS,
  type PickupSource,
  SERVICE_TYPES,
  type ShipmentFields,
  shownValue,
} from './shipmentForm';
import { _ClientCreateShipmentPageState, type ShipmentFormState } from './shipmentFormState';

/**
 * The shipment goes to the page state alone. The titles and labels below follow `s.editing` rather
 * than this prop.
 */
export interface ClientCreateShipmentPageProps {
  /** A copy of the shipment to change; none to create one. */
  initialShipment?: JsonMap;
}

/**
 * Creates a shipment, or changes one still in an early stage. Pops with true after a save, false on
 * Cancel and nothing on Back, so that the opener reloads only when something changed.
 */
export function ClientCreateShipmentPage({ initialShipment }: ClientCreateShipmentPageProps) {
  // Handed to the page state and not called in this component, so what the layer returns is
  // decided in one place.
  const close = useCloseLayer<boolean>();
  // Passes a function that builds the state, not a finished object, so a render doesn't construct
  // a new form state just to hand it over.
  const page = usePageState(
    () =>
      new _ClientCreateShipmentPageState(initialShipment, {
        close,
        // Awaits the dialog, so the page state can hold back its next step until `showDialog` has
        // settled. The dialog's own result is dropped, since there is nothing to choose.
        explainLanding: async (name) => {
          await Navigator.showDialog(<LandingDialog subAccountName={name} />);
        },
      }),
  );
  const s = page.state;

  // The header stands outside the loading branch, so Back can be used while the form is still
  // loading. Handlers such as `page.back` are passed without their object and must therefore keep
  // their own `this`.
  return (
    <ScreenFrame>
      <ScreenHeader sticky sx={{ px: 1, py: 1, gap: 1 }}>
        <IconButton aria-label={tr('Back', 'رجوع')} onClick={page.back} sx={{ width: 48, height: 48 }}>
          <ArrowBackIcon sx={mirroredInRtl} />
        </IconButton>
        <Typography
          component="h1"
          variant="h6"
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, color: TEXT_DARK, overflowWrap: 'anywhere' }}
        >
          {s.editing ? tr('Edit Shipment', 'تعديل الشحنة') : tr('Create Shipment', 'إنشاء شحنة')}
        </Typography>
      </ScreenHeader>

      {s.loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={tr('Loading', 'جارٍ التحميل')} sx={{ color: MERCHANT_ACCENT_TEXT }} />
        </Box>
      ) : (
        <ShipmentForm page={page} />
      )}
    </ScreenFrame>
  );
}

/**
 * Mounted only after loading, so its fields start with the loaded values. It keeps no copy of
 * them: each value shown comes from `page.state`.
 */
function ShipmentForm({ page }: { page: _ClientCreateShipmentPageState }) {
  const s = page.state;
  // An error appears only once the page state has put the field into `shownChecks`. A recipient
  // name still empty on a fresh form therefore shows nothing, and the same name shows its error as
  // soon as the field is listed. The error is worked out anew at each render, so it follows the
  // current values.
  const check = (field: CheckedField): TextPair | null =>
    s.shownChecks.has(field) ? fieldError(field, s) : null;
  // Builds the value and change handler for one text field, to be spread into `FormTextField`. The
  // error is passed separately because some fields, such as the landmark and the notes, have no
  // check.
  const text = (field: keyof ShipmentFields) => ({
    value: s.fields[field],
    // Stores the text as typed, also for numbers; nothing is parsed or rounded at this point.
    onChange: (value: string) => page.setField(field, value),
  });

  // The pickup section is left out for a fulfillment client. While a save is running Cancel and
  // Save are both disabled, so a second tap can't send the form again or cancel midway. The
  // disabled style repeats the button's own colours, because MUI's grey would hide the white
  // progress ring.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, px: 2, py: 2 }}>
      <Typography data-testid="shipment-form-client" sx={{ color: 'text.secondary', fontWeight: 600 }}>
        {s.editing
          ? tr(
              `Update merchant shipment for ${s.clientDisplayName}`,
              `تحديث شحنة تاجر للعميل ${s.clientDisplayName}`,
            )
          : tr(`Merchant shipment for ${s.clientDisplayName}`, `شحنة تاجر للعميل ${s.clientDisplayName}`)}
      </Typography>

      {s.error && (
        <Box
          role="alert"
          data-testid="shipment-form-error"
          sx={{
            bgcolor: RED_PALE,
            color: RED_DEEP,
            border: `1px solid ${alpha(RED_DARK, 0.2)}`,
            borderRadius: 2,
            p: 1.5,
          }}
        >
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{trPair(s.error)}</Typography>
        </Box>
      )}

      {!s.isFulfillmentClient && <PickupSection state={s} onTap={page.tapPickup} />}

      <Section title={tr('Recipient Information', 'بيانات المستلم')}>
        <FormTextField
          label={tr('Full Name', 'الاسم الكامل')}
          required
          {...text('recipientName')}
          error={check('recipientName')}
        />
        <FormTextField
          label={tr('Mobile Number', 'رقم الموبايل')}
          required
          {...text('mobile')}
          kind="tel"
          guidance={tr(
            'Enter exactly 11 digits, starting with 07.',
            'أدخل 11 رقماً ويجب أن يبدأ الرقم بـ 07.',
          )}
          error={check('mobile')}
        />
        <FormDropdown
          label={tr('Country', 'البلد')}
          required
          hint={tr('Select option', 'اختر خيارًا')}
          options={s.countryOptions}
          value={s.countryId}
          onChange={page.pickCountry}
          error={check('country')}
        />
        <PlaceField level="state" page={page} error={check('state')} />
        <PlaceField level="city" page={page} error={check('city')} />
        <FormTextField label={tr('Nearby Landmark', 'علامة قريبة')} {...text('landmark')} />
      </Section>

      <Section title={tr('Shipment Details', 'تفاصيل الشحنة')}>
        <FormDropdown
          label={tr('Service Type', 'نوع الخدمة')}
          hint={tr('Select option', 'اختر خيارًا')}
          options={named(SERVICE_TYPES)}
          value={s.serviceType}
          onChange={page.setServiceType}
        />
        <FormTextField label={tr('Total Items', 'إجمالي القطع')} {...text('itemsCount')} kind="number" />
        <FormTextField
          label={tr('Weight (kg)', 'الوزن (كغ)')}
          {...text('weight')}
          kind="decimal"
          error={check('weight')}
        />
        <FormTextField label={tr('Contents', 'المحتويات')} {...text('contents')} />
        <FormTextField label={tr('Notes', 'الملاحظات')} {...text('notes')} lines={3} />
      </Section>

      <Section title={tr('Payment', 'الدفع')}>
        <FormDropdown
          label={tr('Payment Method', 'طريقة الدفع')}
          hint={tr('Select option', 'اختر خيارًا')}
          options={named(PAYMENT_METHODS)}
          value={s.paymentMethod}
          onChange={page.setPaymentMethod}
        />
        <FormTextField
          label={tr('Collection Amount', 'مبلغ التحصيل')}
          required
          {...text('cod')}
          kind="decimal"
          error={check('cod')}
        />
        <FormDropdown
          label={tr('Collection Currency', 'عملة التحصيل')}
          hint="IQD"
          options={named(COLLECTION_CURRENCIES)}
          value={s.codCurrency}
          onChange={page.setCurrency}
        />
      </Section>

      <Box sx={{ display: 'flex', gap: 1.5, pb: 2 }}>
        <Button
          variant="outlined"
          disabled={s.submitting}
          onClick={page.cancel}
          sx={{ flex: 1, minHeight: 48, color: TEXT_DARK, borderColor: BORDER_GREY }}
        >
          {tr('Cancel', 'إلغاء')}
        </Button>
        <Button
          variant="contained"
          disabled={s.submitting}
          onClick={page.submit}
          disableElevation
          sx={{
            flex: 1,
            minHeight: 48,
            fontWeight: 700,
            bgcolor: MERCHANT_ACCENT_TEXT,
            color: WHITE,
            '&:hover': { bgcolor: MERCHANT_ACCENT_TEXT },
            '&.Mui-disabled': { bgcolor: MERCHANT_ACCENT_TEXT, color: WHITE, opacity: 0.7 },
          }}
        >
          {/* The label stays the button's name while the indicator takes its place. */}
          <Box component="span" sx={s.submitting ? VISUALLY_HIDDEN : undefined}>
            {s.editing ? tr('Save Changes', 'حفظ التعديلات') : tr('Create Shipment', 'إنشاء شحنة')}
          </Box>
          {s.submitting && (
            <CircularProgress size={20} sx={{ color: WHITE }} aria-label={tr('Saving', 'جارٍ الحفظ')} />
          )}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Turns the fixed lists, whose names are language pairs, into the plain options the dropdown
 * takes. It runs while drawing, so the names follow the current language and the ids stay the
 * same.
 */
function named(options: readonly NamedOption[]): PickOption[] {
  return options.map((o) => ({ id: o.id, name: trPair(o.name) }));
}

/**
 * A titled card. The heading names the section through `aria-labelledby`, so screen readers can
 * list the parts of the form.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The form holds several sections at once, so each needs an id of its own; a fixed one would tie
  // them all to the first heading.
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
      <Typography id={id} component="h2" sx={{ fontWeight: 800, fontSize: '1.05rem', color: TEXT_DARK }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Shared by the three kinds of field, so that label and star look alike. The star is hidden from
 * screen readers, which would otherwise read it out as part of the name.
 */
function FieldLabel({
  id,
  htmlFor,
  label,
  required,
}: {
  /**
   * Lets a control point back at its label, as the dropdown and the place field do.
   */
  id: string;
  /**
   * Given only by the text field, where a tap on the label should focus a real input. The other
   * two controls are not native inputs and are named through `id` instead.
   */
  htmlFor?: string;
  label: string;
  required?: boolean;
}) {
  // The star is written as a string in braces because JSX would drop the space before it at the
  // start of a line.
  return (
    <Typography
      component="label"
      id={id}
      htmlFor={htmlFor}
      sx={{ display: 'block', mb: 0.75, fontWeight: 700, fontSize: '0.9rem', color: TEXT_DARK }}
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

// Kept for screen readers, out of sight.
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Shared by text fields and dropdowns. With MUI's input line of 23 pixels the padding gives 13 +
 * 23 + 13 = 49, the height `PlaceField` sets by hand to match. The error border comes after the
 * focus border: both selectors weigh the same, so the later one wins and a focused field with an
 * error stays red.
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
 * Picks the phone keyboard, not a validation. Even 'number' and 'decimal' end up as inputs of type
 * text, so the value stays the exact string typed and the browser adds no arrows or rewriting.
 */
type FieldKind = 'text' | 'tel' | 'number' | 'decimal';

/**
 * A controlled input: without a new `value` from the state a keystroke would not stay on screen.
 */
function FormTextField({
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
   * Receives the bare text, so callers don't deal with DOM events.
   */
  onChange: (value: string) => void;
  required?: boolean;
  kind?: FieldKind;
  /**
   * Above 1 the field becomes a text area. The lower and upper row limits are then equal, so it
   * keeps its height and scrolls inside; at 1 both limits are left out.
   */
  lines?: number;
  guidance?: string;
  error?: TextPair | null;
}) {
  const id = useId();
  // An error takes the place of the guidance rather than joining it. The mobile field shows the
  // 11-digit hint until its check reports something, and gets the hint back when the error goes.
  const helper = error ? trPair(error) : guidance;
  // True for 'tel' as well. Such values run left to right even in Arabic, or a number with signs
  // or spaces could appear reordered; the alignment still follows the page's side.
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
 * For short lists that are already at hand. An empty list disables the field, since opening it
 * would show an empty menu.
 */
function FormDropdown({
  label,
  hint,
  options,
  value,
  onChange,
  required = false,
  error,
}: {
  label: string;
  /**
   * Shown while nothing is chosen; it is not an option and can't be picked.
   */
  hint: string;
  options: readonly PickOption[];
  value: string;
  /**
   * Receives the id of the option, not its name, so the choice survives a change of language.
   */
  onChange: (id: string) => void;
  required?: boolean;
  error?: TextPair | null;
}) {
  const id = useId();
  // Given to the label and to MUI's select, which uses it to name the control. The select is no
  // native input, so `htmlFor` would not do the job.
  const labelId = `${id}-label`;
  // The select and `renderValue` work with this value rather than the raw one; an empty string
  // stands for no choice.
  const selected = shownValue(options, value);
  return (
    <Box>
      <FieldLabel id={labelId} label={label} required={required} />
      <TextField
        id={id}
        select
        value={selected}
        onChange={(e) => onChange(e.target.value)}
        disabled={options.length === 0}
        error={Boolean(error)}
        helperText={error ? trPair(error) : undefined}
        size="small"
        sx={INPUT_SX}
        slotProps={{
          select: {
            labelId,
            displayEmpty: true,
            // Runs for the empty value too, thanks to `displayEmpty`; without that flag the hint
            // would not appear. Any other value is looked up by id, and an id without an option
            // gives an empty text instead of failing.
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
 * The record type demands all four texts for both levels, so a forgotten one fails to compile. The
 * pairs are put into the current language when the field is drawn.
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
function PlaceField({
  level,
  page,
  error,
}: {
  /**
   * Chooses the texts, the list, the load status and the handlers together, so the field can't mix
   * states with cities.
   */
  level: 'state' | 'city';
  page: _ClientCreateShipmentPageState;
  error: TextPair | null;
}) {
  const s = page.state;
  const texts = PLACE_TEXTS[level];
  const label = trPair(texts.label);
  const hint = trPair(texts.hint);
  const emptyHint = trPair(texts.empty);
  const failure = trPair(texts.failure);
  // Both arms must keep the same order, because the names on the left go by position. The handlers
  // are taken off `page` here and later called on their own, so they must not depend on being
  // called as methods.
  const [options, value, load, onPick, onRetry] =
    level === 'state'
      ? [s.stateOptions, s.stateId, s.stateLoad, page.pickState, page.retryStates]
      : [s.cityOptions, s.cityId, s.cityLoad, page.pickCity, page.retryCities];
  const id = useId();
  const labelId = `${id}-label`;
  const valueId = `${id}-value`;
  const helperId = `${id}-helper`;
  const selected = shownValue(options, value);
  // Empty both when nothing is chosen and when the chosen id isn't in the list. In either case the
  // placeholder shows, in the paler colour.
  const shown = options.find((o) => o.id === selected)?.name ?? '';
  // A list that is being reloaded can't be opened, even if older options are still there. After a
  // failed load the field opens only if there are options; the retry button is offered either way.
  const enabled = options.length > 0 && load !== 'loading';
  // Loading is tested first because the list may be empty just then, and "No states available"
  // would be a false answer. Once loading is over, an empty list gives that text and a filled one
  // the "Select state" hint.
  const placeholder =
    load === 'loading' ? tr('Loading…', 'جارٍ التحميل…') : options.length === 0 ? emptyHint : hint;

  // Waits for the picker and passes the result on. The click handler discards the returned promise
  // with `void`, as nothing there depends on it.
  const open = async () => {
    // The empty string becomes null here, so the picker is told that nothing is selected rather
    // than given an id that matches no option.
    const picked = await showSearchableOptionPicker({
      title: label,
      options,
      selectedId: selected || null,
      searchHint: tr('Type to search...', 'اكتب للبحث...'),
      emptyText: tr('No matching results', 'لا توجد نتائج مطابقة'),
      accentColor: MERCHANT_ACCENT,
    });
    // Undefined means the picker was closed without a choice, and the old value stays. The test is
    // against undefined and not for truth, so an empty id would still count as a choice.
    if (picked !== undefined) onPick(picked);
  };

  // The button is named by label and value together, so a screen reader says both the field and
  // its present choice. One helper id serves two alternatives: a failed load, with its retry, goes
  // before a field error, because without a list the field may not be fillable. `aria-describedby`
  // is set only when one of them is drawn.
  return (
    <Box>
      <FieldLabel id={labelId} label={label} required />
      <ButtonBase
        disabled={!enabled}
        onClick={() => void open()}
        aria-labelledby={`${labelId} ${valueId}`}
        aria-describedby={error || load === 'failed' ? helperId : undefined}
        aria-haspopup="dialog"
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
        {load === 'loading' ? (
          <CircularProgress size={18} aria-hidden sx={{ color: TEXT_GREY }} />
        ) : (
          <ArrowDropDownIcon aria-hidden sx={{ color: TEXT_GREY }} />
        )}
      </ButtonBase>
      {load === 'failed' ? (
        <Box id={helperId} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
          <Typography variant="caption" sx={{ color: RED_DEEP, fontSize: '0.8rem' }}>
            {failure}
          </Typography>
          <Button onClick={onRetry} sx={{ minHeight: 48, color: TEXT_DARK, fontWeight: 700 }}>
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
 * Two tiles that act as one choice, with a hint below that follows it. It takes the state and a
 * single handler instead of the whole page, so it can't change any other field.
 */
function PickupSection({
  state,
  onTap,
}: {
  /**
   * The whole form state, because `_pickupSourceHint` works from it and not from the chosen source
   * alone.
   */
  state: ShipmentFormState;
  onTap: (source: PickupSource) => void;
}) {
  // Built at each render so that the labels follow the language; the first item of each pair is
  // the value stored and reported.
  const tiles: Array<[PickupSource, string]> = [
    ['branch', tr('Branch', 'الفرع')],
    ['client', tr('Client Address', 'عنوان العميل')],
  ];
  return (
    <Section title={tr('Pickup Source', 'مصدر الاستلام')}>
      <Typography variant="body2" sx={{ color: TEXT_GREY, mt: -1 }}>
        {tr(
          "Choose where the driver collects this shipment: from your company branch, or straight from the client's own saved address in user management.",
          'اختر من أين يستلم السائق هذه الشحنة: من فرع الشركة، أو مباشرةً من عنوان العميل المحفوظ في إدارة العملاء.',
        )}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {tiles.map(([value, label]) => {
          // Just one value is stored, so at most one tile can be pressed. A tap reports the tile's
          // value even when it is already the chosen one.
          const chosen = state.pickupSource === value;
          return (
            <ButtonBase
              key={value}
              aria-pressed={chosen}
              onClick={() => onTap(value)}
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 48,
                px: 1,
                borderRadius: '12px',
                fontWeight: 700,
                fontSize: '0.95rem',
                bgcolor: chosen ? MERCHANT_ACCENT_TEXT : WHITE,
                color: chosen ? WHITE : TEXT_DARK,
                border: `1px solid ${chosen ? MERCHANT_ACCENT_TEXT : BORDER_GREY}`,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <Typography
        data-testid="pickup-hint"
        variant="body2"
        sx={{ color: TEXT_GREY, overflowWrap: 'anywhere' }}
      >
        {trPair(_pickupSourceHint(state))}
      </Typography>
    </Section>
  );
}

/** Both languages, whatever the current one: the sub-account names may be in either. */
function LandingDialog({ subAccountName }: { subAccountName: string }) {
  // Typed without a result: the dialog only informs, and OK closes it with no value.
  const close = useCloseLayer();
  // Each paragraph sets its own direction, alignment and `lang`, so both read correctly and are
  // pronounced in the right language whichever way the page runs.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}>
        <CheckCircleIcon aria-hidden sx={{ color: CASH_GREEN }} />
        <span>تم إنشاء الشحنة — Shipment created</span>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography dir="rtl" lang="ar" sx={{ textAlign: 'right' }}>
          {`تم إنشاء شحنتك داخل الحساب الفرعي «${subAccountName}». لعرضها، ارجع إلى الصفحة الرئيسية واختر الحساب الفرعي «${subAccountName}» من قائمة الحسابات الفرعية.`}
        </Typography>
        <Typography dir="ltr" lang="en" sx={{ textAlign: 'left' }}>
          {`Your shipment was created in the “${subAccountName}” sub-account. To see it, go back to the main page and switch to the “${subAccountName}” sub-account.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48, fontWeight: 700, color: MERCHANT_ACCENT_TEXT }}>
          حسنًا — OK
        </Button>
      </DialogActions>
    </>
  );
}
