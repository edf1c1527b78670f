/*
 * Draws two sheets: a list for switching, marking as default or adding sub-accounts, and a form
 * that names a new one. Both are views only: each render reads the `state` of an object from
 * `profileSelectorState`, and the buttons call that object's methods, which hold the loading,
 * switching and submitting. Each sheet hands its state object the `close` of its own layer, and
 * results leave that way: a string from the list, a `ProfileEntry` from the form. The list's state
 * also receives the form as a factory. Both sheets sit in the same panel, which makes room for the
 * keyboard.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircleOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import StarOutlineIcon from '@mui/icons-material/StarOutlineOutlined';
import StorefrontIcon from '@mui/icons-material/StorefrontOutlined';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useId } from 'react';
import { usePageState } from '../../app/pageState';
import {
  DEFAULT_GREEN,
  DEFAULT_GREEN_PALE,
  MERCHANT_ACCENT,
  MERCHANT_ACCENT_PALE,
  MERCHANT_ACCENT_TEXT,
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  MERCHANT_TEXT,
  WHITE,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import { Navigator } from '../../navigation/navigator';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import { useVisibleViewport } from '../../widgets/visibleViewport';
import { SheetSurface } from '../lists/SectionShell';
import {
  CreateProfileSheetState,
  type CreateSheetFactory,
  ProfileSelectorSheetState,
} from './profileSelectorState';
import type { ProfileEntry } from './subAccounts';

/**
 * The layer's own paper is made invisible because `SheetPanel` draws the visible surface; with its
 * colour and shadow kept, a second surface could show around the panel.
 */
const TRANSPARENT_SHEET = { paperSx: { bgcolor: 'transparent', boxShadow: 'none' } };

/** Opens the sub-account sheet; completes with the newly active identifier, or nothing. */
export function showProfileSelectorSheet(): Promise<string | undefined> {
  // The `<string>` here and the one `ProfileSelectorSheet` gives `useCloseLayer` are written
  // separately, so change them together. The chip acts only on a non-empty id, so closing without
  // one leaves the home as it was.
  return Navigator.showSheet<string>(<ProfileSelectorSheet />, TRANSPARENT_SHEET);
}

/**
 * Lets the list's state open the form without knowing its component; whoever calls the factory
 * supplies `clientId` and `fulfillmentMode`.
 */
const createSheet: CreateSheetFactory = (props) => <CreateProfileSheet {...props} />;

/**
 * The body shows one of four things, tested in this order: loading, error, empty, rows. A running
 * load therefore hides an earlier error, and a failure is not mistaken for "No sub-accounts yet."
 * Only the middle box scrolls, so the heading and the Add button stay in view within the 85vh
 * limit; its `tabIndex` lets a keyboard user focus and scroll it.
 */
function ProfileSelectorSheet() {
  const close = useCloseLayer<string>();
  // Passed as a function, so `usePageState` decides when to build the object; a bare `new` here
  // would build another one on every render.
  const sheet = usePageState(() => new ProfileSelectorSheetState(close, createSheet));
  // `loading` replaces the body, while `busy` keeps the rows drawn and disables their buttons.
  // `kindKnown` holds back only the Add button, so rows can be switched before it is true. `error`
  // is compared with null, so even an empty message counts as a failure.
  const { loading, busy, error, entries, currentId, kindKnown } = sheet.state;
  return (
    <SheetPanel testId="profile-selector-sheet" maxHeight="85vh">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: MERCHANT_TEXT, mt: 2 }}>
        {tr('Sub-accounts', 'الحسابات الفرعية')}
      </Typography>
      <Typography sx={{ fontSize: 13, color: MERCHANT_MUTED, mt: 0.5, mb: 2 }}>
        {tr(
          'Choose which sub-account you want to work on, or create a new one.',
          'اختر الحساب الذي تريد العمل عليه أو أنشئ حسابًا جديدًا.',
        )}
      </Typography>
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
            <CircularProgress sx={{ color: MERCHANT_ACCENT }} aria-label={tr('Loading', 'جار التحميل')} />
          </Box>
        ) : error !== null ? (
          <Box
            role="alert"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3 }}
          >
            <ErrorOutlineIcon color="error" sx={{ fontSize: 40 }} />
            <Typography sx={{ fontWeight: 700 }}>
              {tr('Could not load sub-accounts.', 'تعذر تحميل الحسابات الفرعية.')}
            </Typography>
            <Typography sx={{ textAlign: 'center', color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
            <Button variant="outlined" onClick={() => void sheet.load()} sx={{ minHeight: 48 }}>
              {tr('Retry', 'إعادة المحاولة')}
            </Button>
          </Box>
        ) : entries.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: MERCHANT_MUTED, py: 3 }}>
            {tr('No sub-accounts yet.', 'لا توجد حسابات فرعية بعد.')}
          </Typography>
        ) : (
          <Box component="ul" sx={{ display: 'flex', flexDirection: 'column', gap: 1, m: 0, p: 0 }}>
            {entries.map((entry) => (
              <EntryRow
                key={entry.id}
                entry={entry}
                active={entry.id === currentId}
                busy={busy}
                onSwitch={() => void sheet.switchTo(entry)}
                onSetDefault={() => void sheet.setDefault(entry)}
              />
            ))}
          </Box>
        )}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<AddIcon />}
        disabled={busy || !kindKnown}
        onClick={() => void sheet.openCreate()}
        sx={{
          mt: 2,
          minHeight: 48,
          bgcolor: MERCHANT_ACCENT_TEXT,
          '&:hover': { bgcolor: MERCHANT_ACCENT_TEXT },
        }}
      >
        {tr('Add sub-account', 'إضافة حساب فرعي')}
      </Button>
    </SheetPanel>
  );
}

/**
 * The row holds two sibling buttons, since buttons must not be nested and a tap on the star must
 * not also switch. Active and default are independent: one row can carry both pills, and the
 * default row has no star. The span around the star is there for the tooltip, because a disabled
 * button fires no pointer events.
 */
function EntryRow(props: {
  entry: ProfileEntry;
  active: boolean;
  /**
   * One flag for the whole sheet: work on one row disables the buttons of all rows.
   */
  busy: boolean;
  /**
   * Also called for the active row, which stays tappable, so the handler must cope with an entry
   * that is already current.
   */
  onSwitch: () => void;
  onSetDefault: () => void;
}) {
  const { entry, active, busy, onSwitch, onSetDefault } = props;
  const setDefaultLabel = tr('Set as default', 'تعيين كافتراضي');
  return (
    <Box
      component="li"
      data-testid="sub-account-row"
      data-active={active ? 'true' : 'false'}
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        borderRadius: '18px',
        border: `1px solid ${active ? MERCHANT_ACCENT : MERCHANT_BORDER}`,
        bgcolor: active ? MERCHANT_ACCENT_PALE : WHITE,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onSwitch}
        disabled={busy}
        aria-current={active ? 'true' : undefined}
        sx={{ flex: 1, minWidth: 0, gap: 1.5, p: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '12px',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: active ? MERCHANT_ACCENT : MERCHANT_ACCENT_PALE,
            color: active ? WHITE : MERCHANT_ACCENT,
          }}
        >
          <StorefrontIcon fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color: MERCHANT_TEXT }}>
            {entry.label}
          </Typography>
          {(active || entry.isDefault) && (
            <Box sx={{ display: 'flex', gap: 0.75, mt: 0.5 }}>
              {active && <Pill text={tr('Active', 'مفعّل')} color={MERCHANT_ACCENT_TEXT} background={WHITE} />}
              {entry.isDefault && (
                <Pill text={tr('Default', 'افتراضي')} color={DEFAULT_GREEN} background={DEFAULT_GREEN_PALE} />
              )}
            </Box>
          )}
        </Box>
        {active ? (
          <CheckCircleIcon sx={{ color: MERCHANT_ACCENT }} aria-hidden />
        ) : (
          <ChevronRightIcon sx={[mirroredInRtl, { color: MERCHANT_MUTED }]} aria-hidden />
        )}
      </ButtonBase>
      {!entry.isDefault && (
        <Tooltip title={setDefaultLabel}>
          <span>
            <IconButton
              aria-label={`${setDefaultLabel}: ${entry.label}`}
              disabled={busy}
              onClick={onSetDefault}
              sx={{ width: 48, height: 48, color: MERCHANT_MUTED, me: 0.5 }}
            >
              <StarOutlineIcon />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * `color` paints the text and, at 40% opacity, the border. It must be a colour value `alpha` can
 * parse, such as a hex string; a theme key like `primary.main` would fail.
 */
function Pill({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.6,
        px: 0.75,
        borderRadius: '8px',
        color,
        bgcolor: background,
        border: `1px solid ${alpha(color, 0.4)}`,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The fields are controlled: typing goes through `setName` and comes back from the state. While
 * `submitting` is true the name, the switch and both buttons are disabled, so the values stay put
 * and a second submit cannot start. Cancel closes without a value, so the opener gets no entry.
 */
function CreateProfileSheet({
  clientId,
  fulfillmentMode,
}: {
  clientId: string | null;
  fulfillmentMode: boolean;
}) {
  const close = useCloseLayer<ProfileEntry>();
  const form = usePageState(() => new CreateProfileSheetState(clientId, fulfillmentMode, close));
  const { name, isDefault, submitting, nameError } = form.state;
  // Ties the separate label to the input, so a tap on the label focuses the field; a fixed id
  // could clash with another element on the page.
  const fieldId = useId();
  return (
    <SheetPanel testId="create-sub-account-sheet">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // sheet.
          e.preventDefault();
          // Runs for the Create button and for Enter in the name field. The promise is not
          // awaited; the outcome shows through `form.state` or the closing of the sheet.
          void form.submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: MERCHANT_TEXT, mt: 2, mb: 2 }}>
          {tr('Create sub-account', 'إنشاء حساب فرعي')}
        </Typography>
        <Typography
          component="label"
          htmlFor={fieldId}
          sx={{ fontSize: 13, fontWeight: 700, color: MERCHANT_MUTED, mb: 0.75 }}
        >
          {tr('Account name', 'اسم الحساب')}
        </Typography>
        <TextField
          id={fieldId}
          value={name}
          onChange={(e) => form.setName(e.target.value)}
          placeholder={tr('e.g. Main Store', 'مثال: المتجر الرئيسي')}
          error={nameError !== null}
          helperText={nameError ?? undefined}
          disabled={submitting}
          autoComplete="off"
        />
        <FormControlLabel
          sx={{ mt: 1, minHeight: 48 }}
          control={
            <Switch
              checked={isDefault}
              disabled={submitting}
              onChange={(e) => form.setDefault(e.target.checked)}
            />
          }
          label={tr('Set as default', 'تعيينه كحساب افتراضي')}
        />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Button
            variant="outlined"
            disabled={submitting}
            onClick={() => close()}
            sx={{ flex: 1, minHeight: 48 }}
          >
            {tr('Cancel', 'إلغاء')}
          </Button>
          <Button
            type="submit"
            variant="contained"
            disableElevation
            disabled={submitting}
            sx={{
              flex: 1,
              minHeight: 48,
              bgcolor: MERCHANT_ACCENT_TEXT,
              '&:hover': { bgcolor: MERCHANT_ACCENT_TEXT },
            }}
          >
            {submitting ? tr('Creating…', 'جاري الإنشاء...') : tr('Create', 'إنشاء')}
          </Button>
        </Box>
      </Box>
    </SheetPanel>
  );
}

/** The white panel of a merchant sheet, clear of the on-screen keyboard. */
function SheetPanel({
  children,
  testId,
  maxHeight,
}: {
  children: ReactNode;
  testId: string;
  /**
   * Left out by the form, which then grows with its content; the list passes 85vh.
   */
  maxHeight?: string;
}) {
  // Added to the 18px bottom padding to lift the content above the keyboard: an inset of 300 gives
  // `318px`, none gives `18px`. The value is a px string because `sx` multiplies plain numbers by
  // the theme's spacing, 8px by default, which would turn 18 into 144px.
  const { keyboardInset } = useVisibleViewport();
  return (
    <SheetSurface
      testId={testId}
      sx={{
        px: 2.5,
        pt: 1.5,
        pb: `${18 + keyboardInset}px`,
        display: 'flex',
        flexDirection: 'column',
        maxHeight,
      }}
    >
      {children}
    </SheetSurface>
  );
}
