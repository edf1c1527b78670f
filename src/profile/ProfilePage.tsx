/*
 * Draws the account of the signed-in user as one scrolling column and turns taps into calls on a
 * single `ProfilePageState`. The page component alone talks to that object: it reads one snapshot
 * of it per drawing and hands plain values and callbacks to the small components below, which keep
 * no state of their own. The user type decides the layout, since a driver gets the availability
 * and coverage cards while others may change their e-mail. Actions return promises that are not
 * awaited here, so their results show only through a later snapshot.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LanguageOutlinedIcon from '@mui/icons-material/LanguageOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Link,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Switch,
  Typography,
} from '@mui/material';
import { memo, type ReactNode, useId } from 'react';
import { usePageState } from '../app/pageState';
import { PRIMARY, PRIMARY_TINT } from '../app/palette';
import { isArabic, tr } from '../l10n/tr';
import { useAppLocale } from '../l10n/useAppLocale';
import { avatarAddress, TRANSPARENT_AVATAR_PLACEHOLDER } from '../records/avatar';
import { trPair } from '../records/text';
import { CachedNetworkImage } from '../widgets/CachedNetworkImage';
import { mirroredInRtl } from '../widgets/mirroredInRtl';
import { ProfilePageState } from './profileState';
import { LOADING_NAME, roleLabel } from './profileValues';

/**
 * Side in CSS pixels of the square that holds the photo. The upload spinner covers the same square
 * and the camera button sits in its lower corner, so all three follow this one number.
 */
const AVATAR_SIZE = 104;

/**
 * Who is signed in, with photo, e-mail, availability, coverage, language and sign-out. Built without
 * arguments: the driver's shell and both merchant homes embed it as their profile tab. Memoised: a
 * change of the home around it does not redraw it.
 */
export const ProfilePage = memo(function ProfilePage() {
  // The result is dropped; the call matters for redrawing. `tr` and `isArabic` are read while
  // drawing, and a memoised component without props is not redrawn with its parent, so a change of
  // language has to reach the page through a hook of its own.
  useAppLocale();
  const profile = usePageState(() => new ProfilePageState());
  // Values are read from this snapshot, while actions are called on `profile` itself.
  const { fields, isUploadingAvatar, isAvailable, savingAvailability } = profile.state;
  // Only the exact value 'driver' counts. Any other user type, an empty one included, gets the
  // e-mail tile with its change button and neither of the driver's cards.
  const isDriver = fields.userType === 'driver';
  const role = trPair(roleLabel(fields.userType));
  // With the role "Driver" and the branch "North" the line reads "Driver • North"; an empty branch
  // leaves the role alone, without a dangling dot.
  const roleLine = fields.branch ? `${role} • ${fields.branch}` : role;

  // `void` marks the promises of the handlers below as deliberately not awaited, so nothing here
  // catches a rejection. `LOADING_NAME` is a marker compared with the name and replaced by
  // translated text only when drawn, which lets it follow the language. Phone and e-mail are
  // forced left to right so that a leading plus sign or a dot keeps its place on an Arabic page.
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
        // On a short screen the page scrolls; its cards keep their height.
        '& > *': { flexShrink: 0 },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, pt: 1 }}>
        <Avatar
          src={getAvatarImage(fields.avatarPath, fields.mediaBaseUrl)}
          uploading={isUploadingAvatar}
          onChangePhoto={() => void profile.showImageSourceActionSheet()}
        />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mt: 1.5, textAlign: 'center' }}>
          {fields.name === LOADING_NAME ? tr('Loading...', 'جاري التحميل...') : fields.name}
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

      <EmailTile
        email={fields.email}
        canChange={!isDriver}
        onChange={() => void profile.showEditEmailDialog()}
      />

      {isDriver && (
        <>
          <AvailabilityCard
            available={isAvailable}
            saving={savingAvailability}
            onChanged={(value) => void profile.onAvailabilityChanged(value)}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 0.5 }}>
            <Typography variant="overline" color="text.secondary" sx={{ fontWeight: 700 }}>
              {tr('COVERAGE AREAS', 'مناطق التغطية')}
            </Typography>
            <Link
              component="button"
              type="button"
              underline="none"
              onClick={() => {}}
              sx={{ minWidth: 48, minHeight: 48 }}
            >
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
        <List component="div" disablePadding>
          <Entry
            icon={<LanguageOutlinedIcon />}
            title={tr('Language', 'اللغة')}
            subtitle={isArabic() ? 'العربية' : 'English'}
            onClick={() => void profile.showLanguagePicker()}
          />
          <Entry icon={<SettingsOutlinedIcon />} title={tr('Settings', 'الإعدادات')} onClick={() => {}} />
          <Entry icon={<SupportAgentOutlinedIcon />} title={tr('Support', 'الدعم')} onClick={() => {}} />
        </List>
      </Paper>

      <Paper variant="outlined" sx={{ borderRadius: '16px', overflow: 'hidden' }}>
        <ListItemButton onClick={() => void profile.logout()} sx={{ color: 'error.main', py: 1.5 }}>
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
});

/** The address of the avatar, the same rule as the driver home's header; the placeholder without one. */
function getAvatarImage(avatarPath: string, mediaBaseUrl: string): string {
  // `??` replaces only null or undefined. `Avatar` recognises the missing photo by comparing with
  // this same constant, so both places must go on using it.
  return avatarAddress(avatarPath, mediaBaseUrl) ?? TRANSPARENT_AVATAR_PLACEHOLDER;
}

/**
 * The round photo with its camera button. The placeholder is drawn as a plain image and any other
 * address goes through `CachedNetworkImage`, whose loading and error states are empty boxes, so
 * the grey circle shows instead of a broken picture. `data-avatar-url` is left empty for the
 * placeholder, which tells "no photo" from a real address.
 */
function Avatar({
  src,
  uploading,
  onChangePhoto,
}: {
  src: string;
  /**
   * Lays a spinner over the current picture and takes the click handler off the button, so a
   * second upload cannot be started from here. The button is marked with `aria-disabled` rather
   * than `disabled`, which keeps it focusable and leaves its look unchanged.
   */
  uploading: boolean;
  onChangePhoto: () => void;
}) {
  const alt = tr('Profile photo', 'صورة الحساب');
  return (
    <Box sx={{ position: 'relative', width: AVATAR_SIZE, height: AVATAR_SIZE }}>
      <Box
        data-testid="profile-avatar"
        data-avatar-url={src === TRANSPARENT_AVATAR_PLACEHOLDER ? '' : src}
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
        {src === TRANSPARENT_AVATAR_PLACEHOLDER ? (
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
          bgcolor: PRIMARY,
          color: 'common.white',
          border: 2,
          borderColor: 'common.white',
          '&:hover': { bgcolor: PRIMARY },
        }}
      >
        <CameraAltIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Shows the account's e-mail and, where it may be changed, offers the same action twice: on the
 * whole card and on the button inside it. With `canChange` false the card has no click handler,
 * the pointer stays an arrow and the button is not drawn.
 */
function EmailTile({
  email,
  canChange,
  onChange,
}: {
  /**
   * When empty, a sentence explaining what the address is for takes its place.
   */
  email: string;
  canChange: boolean;
  onChange: () => void;
}) {
  // `bdi` keeps the address from disturbing the order of the Arabic text around it. The second
  // line is cut after two rows, which needs the `-webkit-box` display, the clamp, the orientation
  // and the hidden overflow together; dropping one of them undoes the cut.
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
            // The button lies inside the clickable card. Without this the click would bubble up to
            // it and `onChange` would run twice for one tap.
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
 * Shows whether the driver is available and reports a wish to change it. The switch is controlled:
 * flipping it from off calls `onChanged(true)`, but the knob, the dot and both texts move only
 * once the page passes a new `available`.
 */
function AvailabilityCard({
  available,
  saving,
  onChanged,
}: {
  available: boolean;
  /**
   * Locks the switch and shows a spinner beside it, so no second change can be made from here
   * before the first has ended.
   */
  saving: boolean;
  onChanged: (value: boolean) => void;
}) {
  // Ties the switch to the title as its accessible name, which therefore changes between
  // "Available" and "Not Available" with the state. `useId` keeps the id unique should the card be
  // on the page more than once.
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
          bgcolor: available ? PRIMARY : 'grey.500',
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
      {saving && <CircularProgress size={20} aria-label={tr('Saving', 'جارٍ الحفظ')} />}
      <Switch
        checked={available}
        disabled={saving}
        onChange={(e) => onChanged(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Paper>
  );
}

/**
 * One coverage area as a pill. The name is shown as it comes, without translation, and the
 * wrapping is left to the flex box around the tags.
 */
function CoverageTag({ area }: { area: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.5,
        py: 0.5,
        borderRadius: '20px',
        bgcolor: PRIMARY_TINT,
        color: PRIMARY,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {area}
    </Box>
  );
}

/**
 * One row of the settings list. `ListItemButton` draws a `div` by default, which is why the list
 * around the rows is a `div` too and not a `ul`. The chevron takes `mirroredInRtl` so that it
 * points onward in Arabic as well.
 */
function Entry({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Left out, the row has just its title; the language row uses it to name the current language.
   */
  subtitle?: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ py: 1.25 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      <ChevronRightIcon color="action" sx={mirroredInRtl} />
    </ListItemButton>
  );
}
