/*
 * Shows the signed-in user's profile and lets them change the photo, availability, e-mail and
 * language, or sign out. On opening, a stored token leads to a profile load and a missing one to
 * the login page. Sheets and dialogs are opened through the navigator and hand their choice back
 * as an awaited value; the page then calls ApiService and updates its own state. Because so much
 * happens after an await, the code checks that the component is still mounted before it touches
 * state, notices or navigation.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LanguageOutlinedIcon from '@mui/icons-material/LanguageOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Link,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { asText } from '../api/json';
import { LoginPage } from '../auth/LoginPage';
import { type AppLocale, LocaleController } from '../l10n/LocaleController';
import { isArabic, isolated, ltr, tr } from '../l10n/tr';
import { useMounted } from '../navigation/hooks';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { Navigator } from '../navigation/navigator';
import { showNotice } from '../navigation/notices';
import { type PhotoSource, photoPicker } from '../platform/photoPicker';
import { CachedNetworkImage } from '../widgets/CachedNetworkImage';
import { avatarAddress } from './dashboardRules';
import { checkNewEmail } from './emailCheck';

/**
 * Doubles as a marker: the page compares the name with this constant to show the translated
 * loading text, so the stored value must stay the untranslated one.
 */
const LOADING = 'Loading...';
const ACCENT_BLUE = '#0033FF';
const AVATAR_SIZE = 104;

/**
 * The user record after cleaning. Missing text is an empty string, never null, so the page can
 * test a field by truthiness alone.
 */
interface ProfileFields {
  name: string;
  phone: string;
  branch: string;
  email: string;
  avatarPath: string;
  userType: string;
  mediaBaseUrl: string;
  coverageAreas: string[];
}

/**
 * Shown until the first load ends. As the user type starts as driver, the availability and
 * coverage cards are drawn at once and the e-mail button is hidden; for a client both change when
 * the record arrives.
 */
const INITIAL_FIELDS: ProfileFields = {
  name: LOADING,
  phone: '',
  branch: '',
  email: '',
  avatarPath: '',
  userType: 'driver',
  mediaBaseUrl: '',
  coverageAreas: [],
};

/** Who is signed in, with photo, e-mail, availability, coverage, language and sign-out. */
export function ProfilePage() {
  const isMounted = useMounted();
  const [fields, setFields] = useState<ProfileFields>(INITIAL_FIELDS);
  const [isUploadingAvatar, setIsUploadingAvatar] = useState(false);
  // Kept apart from the other fields because the switch changes it at once, ahead of the server's
  // answer.
  const [isAvailable, setIsAvailable] = useState(true);
  // The ref holds on to the picker from the first render, so later renders use the same one.
  const imagePicker = useRef(photoPicker()).current;
  // Decides two things: drivers get the availability and coverage sections, the other user types
  // get the right to change their e-mail.
  const isDriver = fields.userType === 'driver';

  // Reads the user and the media base address, then replaces all the fields in one go. It runs
  // when the page opens and again after a photo upload. Nothing is set until both reads are done,
  // so the avatar path is never paired with a base address from another load.
  const _loadProfile = async () => {
    const user = await ApiService.getCurrentUser();
    const mediaBaseUrl = await ApiService.getMediaBaseUrl();
    // The page may have been left while the two reads were running.
    if (!isMounted()) return;
    setFields({
      name: _stringOrEmpty(user.name) || 'User',
      phone: _stringOrEmpty(user.phone),
      branch: _stringOrEmpty(user.branch),
      email: _stringOrEmpty(user.email),
      avatarPath: _stringOrEmpty(user.avatar),
      userType: _stringOrEmpty(user.user_type) || 'driver',
      mediaBaseUrl,
      coverageAreas: Array.isArray(user.coverage_areas) ? user.coverage_areas.map(asText) : [],
    });
    // Only a real boolean counts. A missing value, or text such as "false", leaves the switch on.
    setIsAvailable(typeof user.is_available === 'boolean' ? user.is_available : true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    // Effects cannot be async themselves, hence the inner function.
    const _bootstrapPage = async () => {
      const token = await ApiService.getToken();
      if (!isMounted()) return;
      // The profile is requested only with a token at hand. Otherwise the login page is put in
      // place by a reset, as after a sign-out.
      if (token) await _loadProfile();
      else Navigator.reset(<LoginPage />);
    };
    void _bootstrapPage();
  }, []);

  // Picks a photo, uploads it and reports the outcome. A cancelled pick ends silently, a refused
  // upload shows a failure notice, and a throw from either the picker or the upload ends in the
  // catch block with its error text.
  const _pickImage = async (source: PhotoSource) => {
    try {
      const file = await imagePicker.pickImage({ source, imageQuality: 70, preferredCamera: 'rear' });
      if (!file || !isMounted()) return;
      // Set only once a file is chosen, so the spinner covers the upload and not the time spent in
      // the picker.
      setIsUploadingAvatar(true);
      const ok = await ApiService.uploadAvatar(file);
      if (!isMounted()) return;
      if (ok) {
        showNotice(tr('Profile photo updated successfully!', 'تم تحديث صورة الحساب بنجاح!'), {
          severity: 'success',
        });
        // The new avatar path comes from the server record, so the profile is read again. It is
        // not awaited, so the spinner may go before the new photo appears.
        void _loadProfile();
      } else {
        showNotice(tr('Failed to update profile photo.', 'تعذر تحديث صورة الحساب.'), { severity: 'error' });
      }
    } catch (e) {
      if (isMounted()) {
        // The error text may be in another language than the prefix, so it is isolated to keep its
        // direction from disturbing the sentence.
        showNotice(`${tr('Error selecting image: ', 'خطأ في اختيار الصورة: ')}${isolated(errorText(e))}`, {
          severity: 'error',
        });
      }
    } finally {
      // Runs on every way out, the early returns included. After a cancelled pick the flag is
      // already false and this changes nothing.
      if (isMounted()) setIsUploadingAvatar(false);
    }
  };

  // Asks for the source first and opens the picker second. Dismissing the sheet yields no source,
  // and then nothing follows.
  const _showImageSourceActionSheet = async () => {
    // The camera button also drops its handler during an upload; this check holds for any other
    // caller.
    if (isUploadingAvatar) return;
    const source = await Navigator.showSheet<PhotoSource>(<ImageSourceSheet />);
    if (source && isMounted()) await _pickImage(source);
  };

  // Moves the switch first and asks the server afterwards, so the control answers at once. If the
  // server refuses, the switch goes back: turning it on shows Available, and a refusal returns it
  // to Not Available with a notice.
  const _onAvailabilityChanged = async (value: boolean) => {
    setIsAvailable(value);
    const ok = await ApiService.toggleAvailability(value);
    if (!ok && isMounted()) {
      setIsAvailable(!value);
      showNotice(tr('Failed to update availability', 'تعذر تحديث حالة التوفر'), { severity: 'error' });
    }
  };

  // The dialog does the checking, the confirming and the server call itself. What comes back here
  // is an address that has already been saved, so the page only has to show it.
  const _showEditEmailDialog = async () => {
    const saved = await Navigator.showDialog<string>(<EditEmailDialog currentEmail={fields.email} />);
    // Undefined means that the dialog was closed without saving.
    if (saved === undefined || !isMounted()) return;
    // Built from the latest fields and not from those captured when the dialog opened, so a
    // profile load that ended in the meantime is not undone.
    setFields((f) => ({ ...f, email: saved }));
    showNotice(tr('Email updated successfully.', 'تم تحديث البريد بنجاح.'), { severity: 'success' });
  };

  // Nothing is awaited, since the sheet applies the language itself and has no result to return.
  const _showLanguagePicker = () => {
    void Navigator.showSheet(<LanguageSheet />, {
      paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
    });
  };

  // Signs out first and leaves the page second. Resetting the navigator, instead of pushing a
  // page, keeps the old screens from being reached by going back.
  const _logout = async () => {
    await ApiService.logout();
    if (isMounted()) Navigator.reset(<LoginPage />);
  };

  // The branch is joined only when there is one: a driver in branch North reads "Driver • North",
  // and without a branch just "Driver", with no dangling dot.
  const roleLine = fields.branch
    ? `${_roleLabel(fields.userType)} • ${fields.branch}`
    : _roleLabel(fields.userType);

  return (
    <Box
      component="main"
      data-testid="profile-page"
      sx={{
        flex: 1,
        overflowY: 'auto',
        px: 2,
        pt: 2,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, pt: 1 }}>
        <Avatar
          src={_getAvatarImage(fields.avatarPath, fields.mediaBaseUrl)}
          uploading={isUploadingAvatar}
          onChangePhoto={() => void _showImageSourceActionSheet()}
        />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mt: 1.5, textAlign: 'center' }}>
          {fields.name === LOADING ? tr('Loading...', 'جاري التحميل...') : fields.name}
        </Typography>
        <Typography color="text.secondary" data-testid="profile-role">
          {roleLine}
        </Typography>
        {fields.phone && (
          <Typography color="text.secondary" dir="ltr" data-testid="profile-phone">
            {fields.phone}
          </Typography>
        )}
        {fields.email && (
          <Typography color="text.secondary" dir="ltr" data-testid="profile-email">
            {fields.email}
          </Typography>
        )}
      </Box>

      <EmailTile email={fields.email} canChange={!isDriver} onChange={() => void _showEditEmailDialog()} />

      {isDriver && (
        <>
          <AvailabilityCard
            available={isAvailable}
            onChanged={(value) => void _onAvailabilityChanged(value)}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 0.5 }}>
            <Typography variant="overline" color="text.secondary" sx={{ fontWeight: 700 }}>
              {tr('COVERAGE AREAS', 'مناطق التغطية')}
            </Typography>
            <Link component="button" type="button" underline="none" onClick={() => {}}>
              {tr('Edit', 'تعديل')}
            </Link>
          </Box>
          <Paper variant="outlined" sx={{ p: 2, borderRadius: '16px' }} data-testid="coverage-areas">
            {fields.coverageAreas.length === 0 ? (
              <Typography color="text.secondary">
                {tr('No areas assigned', 'لم يتم تعيين أي منطقة')}
              </Typography>
            ) : (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {fields.coverageAreas.map((area, i) => (
                  // Names may repeat; their place keeps the keys apart.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole on each load
                  <CoverageTag key={i} area={area} />
                ))}
              </Box>
            )}
          </Paper>
        </>
      )}

      <Paper variant="outlined" sx={{ borderRadius: '16px', overflow: 'hidden' }}>
        <List disablePadding>
          <Entry
            icon={<LanguageOutlinedIcon />}
            title={tr('Language', 'اللغة')}
            subtitle={isArabic() ? 'العربية' : 'English'}
            onClick={_showLanguagePicker}
          />
          <Entry icon={<SettingsOutlinedIcon />} title={tr('Settings', 'الإعدادات')} onClick={() => {}} />
          <Entry icon={<SupportAgentOutlinedIcon />} title={tr('Support', 'الدعم')} onClick={() => {}} />
        </List>
      </Paper>

      <Paper variant="outlined" sx={{ borderRadius: '16px', overflow: 'hidden' }}>
        <ListItemButton onClick={() => void _logout()} sx={{ color: 'error.main', py: 1.5 }}>
          <ListItemIcon sx={{ color: 'error.main', minWidth: 40 }}>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText
            primary={tr('Logout', 'تسجيل الخروج')}
            slotProps={{ primary: { sx: { fontWeight: 600 } } }}
          />
        </ListItemButton>
      </Paper>
    </Box>
  );
}

/** A record value as text: nothing, "null" and "undefined" read as empty. */
function _stringOrEmpty(value: unknown): string {
  // Handled before the conversion, so asText is not relied on for absent values.
  if (value === null || value === undefined) return '';
  // Trimmed before the comparison, so that "null" with spaces around it also counts as empty, and
  // text made of spaces alone does too. Callers can then use || to supply a default.
  const text = asText(value).trim();
  return text === 'null' || text === 'undefined' ? '' : text;
}

/**
 * Only the two client types have labels of their own; every other value reads as Driver.
 */
function _roleLabel(userType: string): string {
  if (userType === 'client_fulfillment') return tr('Client Fulfillment', 'عميل تخزين وتجهيز');
  if (userType === 'client_non_fulfillment') return tr('Client Shipment', 'عميل شحن');
  return tr('Driver', 'سائق');
}

// A 1 × 1 fully transparent PNG.
const _transparentAvatarPlaceholder =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The address of the avatar, the same rule as the driver home's header; the placeholder without one. */
function _getAvatarImage(avatarPath: string, mediaBaseUrl: string): string {
  // The fallback is taken only when avatarAddress gives null or undefined. The result is always a
  // usable image source, and the avatar recognises the placeholder by comparing with the same
  // constant.
  return avatarAddress(avatarPath, mediaBaseUrl) ?? _transparentAvatarPlaceholder;
}

/**
 * Draws the photo circle, the upload spinner over it and the camera button. The placeholder is
 * inline data and goes to a plain img, while a real address goes through the cached image. The
 * test attribute is blank for the placeholder, so a test can tell "no photo" from an address.
 * During an upload the button is marked aria-disabled and loses its handler but is not truly
 * disabled, so it keeps keyboard focus.
 */
function Avatar({
  src,
  uploading,
  onChangePhoto,
}: {
  src: string;
  uploading: boolean;
  onChangePhoto: () => void;
}) {
  const alt = tr('Profile photo', 'صورة الحساب');
  return (
    <Box sx={{ position: 'relative', width: AVATAR_SIZE, height: AVATAR_SIZE }}>
      <Box
        data-testid="profile-avatar"
        data-avatar-url={src === _transparentAvatarPlaceholder ? '' : src}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
          border: 3,
          borderColor: 'common.white',
          bgcolor: 'grey.200',
          boxShadow: 1,
        }}
      >
        {src === _transparentAvatarPlaceholder ? (
          <Box component="img" src={src} alt={alt} sx={{ width: '100%', height: '100%', display: 'block' }} />
        ) : (
          // An address that cannot be loaded leaves the circle empty.
          <CachedNetworkImage
            url={src}
            alt={alt}
            width="100%"
            height="100%"
            fit="cover"
            placeholder={<Box />}
            errorWidget={<Box />}
          />
        )}
      </Box>
      {uploading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={36} aria-label={tr('Uploading photo', 'جارٍ رفع الصورة')} />
        </Box>
      )}
      <IconButton
        aria-label={tr('Change photo', 'تغيير الصورة')}
        onClick={uploading ? undefined : onChangePhoto}
        aria-disabled={uploading}
        size="small"
        sx={{
          position: 'absolute',
          bottom: 0,
          insetInlineEnd: 0,
          bgcolor: ACCENT_BLUE,
          color: 'common.white',
          border: 2,
          borderColor: 'common.white',
          '&:hover': { bgcolor: ACCENT_BLUE },
        }}
      >
        <CameraAltIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Shows the address, or a hint when there is none. With canChange the whole tile is clickable as
 * well as the button; without it the tile is plain text with the default cursor.
 */
function EmailTile({
  email,
  canChange,
  onChange,
}: {
  email: string;
  canChange: boolean;
  onChange: () => void;
}) {
  // The address sits in a bdi element so that its left-to-right text does not reorder the Arabic
  // around it. The second line is cut after two rows, which matters for the long hint.
  const body = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <EmailOutlinedIcon />
      </ListItemIcon>
      <ListItemText
        primary={tr('Email', 'البريد الإلكتروني')}
        secondary={
          email ? (
            <bdi>{email}</bdi>
          ) : (
            tr(
              'Update the email tied to your account. Admins will see the new email in user management.',
              'حدّث البريد الإلكتروني المرتبط بحسابك. سيظهر البريد الجديد في إدارة المستخدمين للمسؤول.',
            )
          )
        }
        slotProps={{
          secondary: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        }}
      />
    </>
  );
  return (
    <Paper
      variant="outlined"
      data-testid="email-tile"
      onClick={canChange ? onChange : undefined}
      sx={{
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        cursor: canChange ? 'pointer' : 'default',
      }}
    >
      {body}
      {canChange && (
        <Button
          variant="outlined"
          size="small"
          onClick={(e) => {
            // The button lies inside the clickable tile. Without this the click would bubble up
            // and call onChange a second time, opening two dialogs.
            e.stopPropagation();
            onChange();
          }}
          sx={{ flexShrink: 0 }}
        >
          {tr('Change email', 'تغيير البريد')}
        </Button>
      )}
    </Paper>
  );
}

/**
 * Holds no state: the dot, both texts and the switch follow the available prop, so when the page
 * rolls back a refused change they all return together.
 */
function AvailabilityCard({
  available,
  onChanged,
}: {
  available: boolean;
  onChanged: (value: boolean) => void;
}) {
  // Ties the switch to the title, so a screen reader names it by the current status text. The
  // generated id stays unique if the card appears more than once.
  const titleId = useId();
  return (
    <Paper
      variant="outlined"
      data-testid="availability-card"
      sx={{ borderRadius: '16px', px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box
        sx={{
          width: 12,
          height: 12,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: available ? ACCENT_BLUE : 'grey.500',
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 700 }}>
          {available ? tr('Available', 'متاح') : tr('Not Available', 'غير متاح')}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {available
            ? tr('You are visible to dispatch', 'أنت ظاهر للمشرف')
            : tr('You are hidden from dispatch', 'أنت مخفي عن المشرف')}
        </Typography>
      </Box>
      <Switch
        checked={available}
        onChange={(e) => onChanged(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Paper>
  );
}

/**
 * The text is shown as it came from the record, without translation.
 */
function CoverageTag({ area }: { area: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.5,
        py: 0.5,
        borderRadius: '20px',
        bgcolor: '#E8EEFF',
        color: ACCENT_BLUE,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {area}
    </Box>
  );
}

/**
 * A row that leads somewhere. The chevron is drawn for left-to-right reading and is mirrored in
 * Arabic, so that it points forward in both directions.
 */
function Entry({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ py: 1.25 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      <ChevronRightIcon color="action" sx={{ transform: isArabic() ? 'scaleX(-1)' : 'none' }} />
    </ListItemButton>
  );
}

/**
 * Each row closes the sheet with its source, and that value is what the awaiting page receives.
 * The strings must therefore be valid PhotoSource values.
 */
function ImageSourceSheet() {
  const close = useCloseLayer<PhotoSource>();
  return (
    <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon>
          <PhotoLibraryOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={tr('Photo Gallery', 'معرض الصور')} />
      </ListItemButton>
      <ListItemButton onClick={() => close('camera')}>
        <ListItemIcon>
          <PhotoCameraOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={tr('Camera', 'الكاميرا')} />
      </ListItemButton>
    </List>
  );
}

/**
 * Each name is written in its own language and not passed through tr, so that a reader can find
 * theirs whatever language is active.
 */
const LANGUAGES: Array<{ code: AppLocale; flag: string; name: string }> = [
  { code: 'ar', flag: '🇮🇶', name: 'العربية' },
  { code: 'en', flag: '🇬🇧', name: 'English' },
];

/**
 * Lists the languages, marks the current one and applies a choice before closing. Choosing the
 * current language again takes the same path and simply ends with the sheet closed.
 */
function LanguageSheet() {
  const close = useCloseLayer();
  const isMounted = useMounted();
  const current = LocaleController.instance.locale;
  // Waits for the controller before closing. A failure is swallowed so that the sheet still
  // closes.
  const choose = async (code: AppLocale) => {
    try {
      await LocaleController.instance.set(code);
    } catch {
      // The language has changed for this run; only keeping it failed.
    }
    // The sheet may have been dismissed during the wait; closing again is then skipped.
    if (isMounted()) close();
  };
  return (
    <Box sx={{ pt: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'grey.300', mx: 'auto', mb: 2 }} />
      <Typography variant="h6" component="h2" sx={{ px: 3, mb: 1, fontWeight: 700 }}>
        {tr('Change language', 'تغيير اللغة')}
      </Typography>
      <List>
        {LANGUAGES.map((language) => (
          <ListItemButton
            key={language.code}
            lang={language.code}
            selected={language.code === current}
            onClick={() => void choose(language.code)}
            sx={{ px: 3 }}
          >
            <Box component="span" aria-hidden sx={{ fontSize: 24, marginInlineEnd: 2 }}>
              {language.flag}
            </Box>
            <ListItemText primary={language.name} />
            {language.code === current && <CheckIcon sx={{ color: ACCENT_BLUE }} />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Takes a new address through local checks, a confirming dialog and the server call, and closes
 * with the saved address only on success. At each earlier stop the dialog stays open with the
 * typed text intact, so the user can correct it and try again.
 */
function EditEmailDialog({ currentEmail }: { currentEmail: string }) {
  const close = useCloseLayer<string>();
  const isMounted = useMounted();
  const [text, setText] = useState(currentEmail);
  // Null means no error. The helper line then holds a single space, which reserves its height so
  // that the dialog does not jump when a message appears.
  const [error, setError] = useState<string | null>(null);
  // True only during the server call. It locks the field and both buttons and blocks a second
  // submit.
  const [saving, setSaving] = useState(false);

  const attemptSave = async () => {
    // The trimmed text is what gets checked, confirmed and sent, so stray spaces from pasting do
    // not count.
    const email = text.trim();
    const check = checkNewEmail(email, currentEmail);
    if (check === 'invalid') {
      setError(tr('Please enter a valid email address.', 'يرجى إدخال بريد إلكتروني صحيح.'));
      return;
    }
    if (check === 'unchanged') {
      setError(tr('This is already your current email.', 'هذا هو بريدك الحالي بالفعل.'));
      return;
    }
    // Opens on top of this dialog, which remains mounted underneath. A dash stands in for the old
    // address when the account has none.
    const confirmed = await Navigator.showDialog<boolean>(
      <ConfirmEmailDialog from={currentEmail.trim() || '—'} to={email} />,
    );
    // Only an explicit true goes on. Cancelling gives false, and closing the confirmation in
    // another way is treated the same.
    if (confirmed !== true || !isMounted()) return;
    // Set after the confirmation, so that backing out of it leaves the form unlocked.
    setSaving(true);
    setError(null);
    const result = await ApiService.updateMyEmail(email);
    if (!isMounted()) return;
    if (result.ok) {
      // The address reported by the server wins over the typed one, which is used when the reply
      // carries none. The saving flag stays set, as the dialog is going away.
      close(result.email || email);
      return;
    }
    // Unlocks the form for another try; only the failure path gets here.
    setSaving(false);
    setError(`${tr('Could not update email: ', 'تعذر تحديث البريد: ')}${isolated(result.message ?? '')}`);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser from submitting the form itself, which would reload the page. Native
        // validation is off too, so the messages come from attemptSave in the app's language.
        e.preventDefault();
        // Covers a submit that arrives without the button, such as Enter in the field.
        if (!saving) void attemptSave();
      }}
    >
      <DialogTitle>{tr('Change email', 'تغيير البريد')}</DialogTitle>
      <DialogContent>
        {currentEmail && (
          <Box sx={{ mb: 2 }}>
            <Typography variant="caption" color="text.secondary">
              {tr('Current email', 'البريد الحالي')}
            </Typography>
            <Typography dir="ltr" sx={{ textAlign: 'start' }} data-testid="current-email">
              <bdi>{currentEmail}</bdi>
            </Typography>
          </Box>
        )}
        <TextField
          label={tr('New email', 'البريد الجديد')}
          placeholder="name@example.com"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // An old message no longer fits the text once it is edited, so it goes at the first
            // change and returns only with the next attempt.
            if (error) setError(null);
          }}
          error={error !== null}
          helperText={error ?? ' '}
          type="email"
          autoFocus
          disabled={saving}
          variant="outlined"
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'email', autoComplete: 'email' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={saving}>
          {tr('Cancel', 'إلغاء')}
        </Button>
        <Button type="submit" variant="contained" disabled={saving}>
          {saving ? tr('Saving…', 'جارٍ الحفظ…') : tr('Save', 'حفظ')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Answers with true or false and changes nothing itself; the edit dialog acts on the answer. In
 * the Arabic sentence both addresses go through ltr, so that they keep their reading order between
 * right-to-left words.
 */
function ConfirmEmailDialog({ from, to }: { from: string; to: string }) {
  const close = useCloseLayer<boolean>();
  return (
    <>
      <DialogTitle>{tr('Change account email?', 'هل تريد تغيير بريد الحساب؟')}</DialogTitle>
      <DialogContent>
        <Typography>
          {tr(
            `You are about to change the email used to sign in from ${from} to ${to}. Are you sure?`,
            `سيتم تغيير البريد المستخدم لتسجيل الدخول من ${ltr(from)} إلى ${ltr(to)}. هل أنت متأكد؟`,
          )}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('Cancel', 'إلغاء')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {tr('Yes, change it', 'نعم، غيّره')}
        </Button>
      </DialogActions>
    </>
  );
}
