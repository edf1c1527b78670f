import EastIcon from '@mui/icons-material/EastOutlined';
import { Alert, Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { MERCHANT_BORDER, MERCHANT_TEXT, WHITE } from '../../app/palette';
import { WHOLE_WORDS } from '../../app/wholeWords';
import { tr } from '../../l10n/tr';
import { useAppLocale } from '../../l10n/useAppLocale';
import { ALERT_TEXT, ListBranches } from '../../widgets/ListBranches';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import { ROUND_DISC_36 } from '../../widgets/roundDisc';
import { CardGrid, SectionShell } from '../lists/SectionShell';
import {
  HomeSectionTitle,
  type HomeStageCard,
  type HomeTabHost,
  type StatusCardData,
} from './MerchantHomeTab';

// The stage section of a home tab, below its money section: its code comes once the home has a summary
// to draw, with each home's cards (`portal/PortalBelowFold.tsx`, `workspace/WorkspaceBelowFold.tsx`).

/** The stage cards of a home, or the account's problem; the summary's failure with a Retry. */
export function HomeStageSection({
  home,
  cards,
  onCard,
}: {
  home: HomeTabHost;
  cards: readonly HomeStageCard[];
  /** Stable across draws, so the cards are not redrawn. */
  onCard: (key: string) => void;
}) {
  const { summary, accountProblem } = home.state;
  return (
    <SectionShell sx={{ mt: '20px' }} testId="stage-section">
      <HomeSectionTitle title={tr('Package Status', 'حالة الطرود')} line={home.homeTab.stageLine()} />
      {accountProblem !== null ? (
        <Alert severity="warning" data-testid="account-problem" sx={{ '& .MuiAlert-message': ALERT_TEXT }}>
          {accountProblem}
        </Alert>
      ) : (
        <ListBranches
          testId="stage-cards"
          status={summary}
          isEmpty={false}
          empty={null}
          failureTitle={tr('Could not load the shipment summary.', 'تعذر تحميل ملخص الشحنات.')}
          onRetry={() => void home.loadHome()}
          placeholder={
            <CardGrid>
              {cards.map(({ key, ...card }) => (
                <StatusCardPlaceholder key={key} {...card} />
              ))}
            </CardGrid>
          }
        >
          <CardGrid>
            {cards.map(({ key, ...card }) => (
              <StatusCard key={key} cardKey={key} {...card} onOpen={onCard} />
            ))}
          </CardGrid>
        </ListBranches>
      )}
    </SectionShell>
  );
}

const STATUS_CARD_SX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'start',
  p: 1.5,
  bgcolor: WHITE,
  border: `1px solid ${MERCHANT_BORDER}`,
  borderRadius: '18px',
  minWidth: 0,
} as const;
const STATUS_TOP_SX = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 1,
} as const;
const STATUS_COUNT_SX = { fontSize: 20, fontWeight: 800, color: MERCHANT_TEXT } as const;
const STATUS_TITLE_SX = {
  ...WHOLE_WORDS,
  mt: '12px',
  fontSize: 14,
  fontWeight: 700,
  color: MERCHANT_TEXT,
} as const;
const ARROW_SX = [mirroredInRtl, { fontSize: 16 }];
const HIDDEN = { visibility: 'hidden' } as const;

/** A stage card's content; `placeholder` keeps its size with nothing of it shown. */
function StatusCardContent({ card, placeholder }: { card: StatusCardData<string>; placeholder?: boolean }) {
  return (
    <>
      <Box sx={STATUS_TOP_SX}>
        <Box sx={{ ...ROUND_DISC_36, bgcolor: card.tint, color: card.accent, '& svg': { fontSize: 18 } }}>
          {card.icon}
        </Box>
        <Typography data-testid={placeholder ? undefined : 'stage-count'} sx={STATUS_COUNT_SX}>
          {card.count}
        </Typography>
      </Box>
      <Typography sx={STATUS_TITLE_SX}>{card.title}</Typography>
      <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-end', color: card.accent }}>
        <EastIcon sx={ARROW_SX} aria-hidden />
      </Box>
    </>
  );
}

/** A stage card; memoised, its props are values and the home's stable `onOpen`. */
export const StatusCard = memo(function StatusCard({
  cardKey,
  onOpen,
  ...card
}: StatusCardData<string> & { cardKey: string; onOpen: (key: string) => void }) {
  useAppLocale();
  return (
    <ButtonBase
      onClick={() => onOpen(cardKey)}
      data-testid="stage-card"
      data-stage={card.stage}
      sx={STATUS_CARD_SX}
    >
      <StatusCardContent card={card} />
    </ButtonBase>
  );
});

/** The place of a stage card until the summary came: its frame, the size of the card. */
function StatusCardPlaceholder(card: StatusCardData<string>) {
  return (
    <Box sx={STATUS_CARD_SX}>
      <Box sx={HIDDEN}>
        <StatusCardContent card={card} placeholder />
      </Box>
    </Box>
  );
}
