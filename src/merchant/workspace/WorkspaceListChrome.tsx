import AddIcon from '@mui/icons-material/Add';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturnOutlined';
import CircleIcon from '@mui/icons-material/Circle';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdfOutlined';
import PrintIcon from '@mui/icons-material/PrintOutlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { alpha, Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import {
  ACTION_BLUE,
  EMPTY_BOX_BORDER,
  EMPTY_BOX_GROUND,
  INFO_BLUE,
  MERCHANT_MUTED,
  MERCHANT_TEXT,
  RED_DARK,
  WHITE,
  WORKSPACE_TONE,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { StatusPill } from '../../widgets/StatusPill';
import { fromWidth, WIDTH_CONTAINER } from '../../widgets/widthGrid';
import { StageButton, type StageButtonLook, StageRow } from '../lists/MerchantListTab';
import { MerchantSearchField } from '../lists/MerchantSearchField';
import { ClientToolsText } from '../tools/clientRecordTools';
import type { StageChip, StageChipIcon } from './workspaceStageChips';
import { statusBadgeBg, statusBadgeFg } from './workspaceValues';

// The workspace's own pieces of its list tabs (the frame is `MerchantListTab`): header, stage chips,
// a row's label buttons and badge, the empty box.

// Below 560 px of width the action button goes under the search box.
const HEADER_ROW_SX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: '12px',
  [fromWidth(560)]: { flexDirection: 'row', alignItems: 'center' },
} as const;
const SEARCH_SX = { flex: 1, minWidth: 0, width: '100%', [fromWidth(560)]: { width: 'auto' } } as const;

/** Eyebrow, title, then the search box and the action button. */
export function WorkspaceHeader({
  eyebrow,
  title,
  searchHint,
  searchText,
  onSearchChanged,
  actionLabel,
  onAction,
}: {
  eyebrow: string;
  title: string;
  searchHint: string;
  searchText: string;
  onSearchChanged: (text: string) => void;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <Box sx={WIDTH_CONTAINER}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: MERCHANT_MUTED }}>{eyebrow}</Typography>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: MERCHANT_TEXT, mb: 1.5 }}>
        {title}
      </Typography>
      <Box sx={HEADER_ROW_SX}>
        <Box sx={SEARCH_SX}>
          <MerchantSearchField hint={searchHint} text={searchText} onChange={onSearchChanged} />
        </Box>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddIcon />}
          onClick={onAction}
          sx={{
            flexShrink: 0,
            minHeight: 48,
            borderRadius: '14px',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: ACTION_BLUE,
            color: WHITE,
            '&:hover': { bgcolor: ACTION_BLUE },
          }}
        >
          {actionLabel}
        </Button>
      </Box>
    </Box>
  );
}

const CHIP_ICONS: Record<StageChipIcon, ReactElement> = {
  filled: <CircleIcon />,
  ringDot: <RadioButtonCheckedIcon />,
  ring: <RadioButtonUncheckedIcon />,
  return: <AssignmentReturnIcon />,
};

const CHIP_LOOK: StageButtonLook = {
  testId: 'stage-chip',
  radius: '16px',
  iconSize: 18,
  countSx: { bgcolor: alpha(WHITE, 0.9), minWidth: 22, px: 0.75, borderRadius: 999 },
};

/** A scrolling row of stage chips with their counts; a tap passes the chip's key, also for the selected one. */
export function StageSelector<K extends string>({
  chips,
  countOf,
  selected,
  onSelect,
  testId,
}: {
  chips: ReadonlyArray<StageChip<K>>;
  /** None until a summary came: a count that never came is not drawn as 0. */
  countOf: (key: K) => number | null;
  selected: string;
  onSelect: (key: K) => void;
  testId: string;
}) {
  return (
    <StageRow selected={selected} testId={testId} gap="10px">
      {chips.map((chip) => {
        const tone = WORKSPACE_TONE[chip.tone];
        const stage = { key: chip.key, label: tr(...chip.label), count: countOf(chip.key) };
        return (
          <StageButton
            key={chip.key}
            stage={{ ...stage, tint: tone.tint, accent: tone.accent, countColor: tone.text }}
            look={CHIP_LOOK}
            mark={CHIP_ICONS[chip.icon]}
            selected={chip.key === selected}
            onTap={() => onSelect(chip.key)}
          />
        );
      })}
    </StageRow>
  );
}

/** The box in place of an empty list. */
export function EmptyBoardMessage({ text, testId }: { text: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        bgcolor: EMPTY_BOX_GROUND,
        border: `1px solid ${EMPTY_BOX_BORDER}`,
        borderRadius: '18px',
        p: '26px',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: MERCHANT_MUTED }}>{text}</Typography>
    </Box>
  );
}

/** A row's own label buttons: save as PDF and print, for that record alone. */
export function RowLabelButtons({
  title,
  onSave,
  onPrint,
}: {
  title: string;
  onSave: () => void;
  onPrint: () => void;
}) {
  const text = ClientToolsText.current();
  const save = text.pick('Save label as PDF', 'حفظ الملصق PDF');
  return (
    <Box sx={{ display: 'flex', position: 'relative', zIndex: 1 }}>
      <Tooltip title={save}>
        <IconButton
          aria-label={`${save} ${title}`}
          onClick={onSave}
          sx={{ width: 48, height: 48, color: RED_DARK }}
        >
          <PictureAsPdfIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title={text.printLabels}>
        <IconButton
          aria-label={`${text.printLabels} ${title}`}
          onClick={onPrint}
          sx={{ width: 48, height: 48, color: INFO_BLUE }}
        >
          <PrintIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** A status badge in the workspace's colours of a badge key; a long label wraps rather than overflows. */
export function StatusBadge({
  badgeKey,
  label,
  testId,
}: {
  badgeKey: string;
  label: string;
  testId?: string;
}) {
  return (
    <StatusPill testId={testId} wrap color={statusBadgeFg(badgeKey)} background={statusBadgeBg(badgeKey)}>
      {label}
    </StatusPill>
  );
}
