import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SwapHorizIcon from '@mui/icons-material/SwapHorizOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { MERCHANT_ACCENT, MERCHANT_BORDER, MERCHANT_MUTED, MERCHANT_TEXT, WHITE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { codeOnUse } from '../../navigation/codeOnUse';

/**
 * The active sub-account on a home's header. Its sheets, with their text fields and switches, come
 * with the first tap, not with the home. `onChanged` gets a newly chosen or created sub-account.
 */
export function SubAccountChip({ label, onChanged }: { label: string; onChanged: (id: string) => void }) {
  const openSheet = async () => {
    const sheets = await codeOnUse(() => import('./SubAccountSheets'));
    const id = await sheets?.showProfileSelectorSheet();
    if (id) onChanged(id);
  };
  return (
    <ButtonBase
      onClick={() => void openSheet()}
      aria-haspopup="dialog"
      aria-label={tr(`Sub-account: ${label}`, `الحساب الفرعي: ${label}`)}
      data-testid="profile-selector-chip"
      sx={{
        gap: 1,
        px: 1.5,
        minHeight: 48,
        bgcolor: WHITE,
        border: `1px solid ${MERCHANT_BORDER}`,
        borderRadius: '14px',
        justifyContent: 'flex-start',
        maxWidth: '100%',
      }}
    >
      <SwapHorizIcon sx={{ color: MERCHANT_ACCENT, fontSize: 20 }} />
      <Typography
        noWrap
        sx={{ fontWeight: 700, fontSize: 14, color: MERCHANT_TEXT, maxWidth: 140, minWidth: 0 }}
      >
        {label}
      </Typography>
      <ExpandMoreIcon sx={{ color: MERCHANT_MUTED, fontSize: 18 }} />
    </ButtonBase>
  );
}
