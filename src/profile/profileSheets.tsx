/*
 * Draws two sheets of choices, one for the source of a photo and one for the app's language.
 * Neither sheet acts on the choice: a tap passes a value to the close function of the surrounding
 * layer, and the code that opened the sheet receives it and does the work.
 */
import CheckIcon from '@mui/icons-material/Check';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { PRIMARY, PRIMARY_TINT } from '../app/palette';
import { type AppLocale, LocaleController } from '../l10n/LocaleController';
import { tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import type { PhotoSource } from '../platform/photoPicker';
import { ROUND_DISC_36 } from '../widgets/roundDisc';

/** Where a new profile photo comes from; closes with the source. */
export function ImageSourceSheet() {
  // The type argument must agree with the one the opener gives to showSheet, because the value
  // travels through the layer and not through a callback prop.
  const close = useCloseLayer<PhotoSource>();
  return (
    <List component="div" sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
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

// A short code in a badge, not a flag: phones without a colour emoji font draw flags as boxes.
const LANGUAGES: Array<{ code: AppLocale; badge: string; name: string }> = [
  { code: 'ar', badge: 'ع', name: 'العربية' },
  { code: 'en', badge: 'EN', name: 'English' },
];

/** The two languages; closes with the chosen one. */
export function LanguageSheet() {
  // Tapping the language already in use also closes with its code, so the opener gets undefined
  // only when no row was chosen.
  const close = useCloseLayer<AppLocale>();
  const current = LocaleController.instance.locale;
  // Each row carries its own lang, so a screen reader can pronounce the name in that language; the
  // badge is hidden from it because the name says the same. The inline-end margin follows the text
  // direction and keeps the gap between badge and name in both Arabic and English.
  return (
    <Box sx={{ pt: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'grey.300', mx: 'auto', mb: 2 }} />
      <Typography variant="h6" component="h2" sx={{ px: 3, mb: 1, fontWeight: 700 }}>
        {tr('Change language', 'تغيير اللغة')}
      </Typography>
      <List component="div">
        {LANGUAGES.map((language) => (
          <ListItemButton
            key={language.code}
            lang={language.code}
            selected={language.code === current}
            onClick={() => close(language.code)}
            sx={{ px: 3 }}
          >
            <Box
              component="span"
              aria-hidden
              sx={{
                ...ROUND_DISC_36,
                flexShrink: 0,
                bgcolor: PRIMARY_TINT,
                color: PRIMARY,
                fontWeight: 700,
                fontSize: 14,
                marginInlineEnd: 2,
              }}
            >
              {language.badge}
            </Box>
            <ListItemText primary={language.name} />
            {language.code === current && <CheckIcon sx={{ color: PRIMARY }} />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
