/*
 * Draws the sticky footer as a two-column grid: the two contact buttons first, then one button per
 * offered status action. It holds no state. What to offer, what a tap does and whether something
 * is being sent arrive as props, and taps go straight back out through the callbacks. The contact
 * buttons depend only on whether a handler was given, the status buttons only on the busy flag.
 * Labels, colours and icons come from one table keyed by action, which the type checker keeps
 * complete when an action is added.
 */
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ScheduleIcon from '@mui/icons-material/Schedule';
import UndoIcon from '@mui/icons-material/Undo';
import { alpha, Box, Button, LinearProgress } from '@mui/material';
import type { ReactNode } from 'react';
import {
  AMBER_TEXT,
  BORDER_GREY,
  CASH_GREEN_TEXT,
  PRIMARY,
  RED_TEXT,
  WHATSAPP_GREEN_DEEP,
  WHITE,
} from '../app/palette';
import { tr } from '../l10n/tr';
import { type TextPair, trPair } from '../records/text';
import type { StatusAction } from './orderDetailsValues';

/** The details screen's bottom bar: the two contact buttons and the status actions of the shipment. */
export function DetailsActionBar({
  actions,
  handlers,
  busy,
  onCall,
  onWhatsapp,
}: {
  /**
   * Buttons appear in this order. The action itself is the React key, so the same one must not
   * occur twice; an empty list leaves just the contact row.
   */
  actions: StatusAction[];
  /**
   * Holds a handler for each action, offered or not, so the lookup by action finds a function.
   * They are handed on detached from this object and must not rely on `this`.
   */
  handlers: Record<StatusAction, () => void>;
  /**
   * While true, a progress bar takes a row of its own across both columns and the status buttons
   * are disabled; calling and messaging stay possible.
   */
  busy: boolean;
  /** Absent when the shipment has no phone to call. */
  onCall: (() => void) | undefined;
  /**
   * Undefined disables the button but keeps it drawn, so the first row of the grid stays full and
   * the status buttons do not shift.
   */
  onWhatsapp: (() => void) | undefined;
}) {
  // With three actions the grid has 2 + 3 = 5 cells, so three rows with the last one half filled.
  return (
    <Box
      component="footer"
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        bgcolor: WHITE,
        borderTop: `1px solid ${BORDER_GREY}`,
        px: 1.5,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        // Every action in two columns of short rows: a small phone keeps most of its height for the shipment.
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 1,
      }}
    >
      {busy && (
        <LinearProgress
          aria-label={tr('Sending', 'جارٍ الإرسال')}
          sx={{ gridColumn: '1 / -1', borderRadius: 1, mt: -0.75, mb: -0.25 }}
        />
      )}
      <BigContactButton icon={<CallIcon />} label={tr('Call', 'اتصال')} color={PRIMARY} onTap={onCall} />
      <BigContactButton
        icon={<ChatIcon />}
        label={tr('WhatsApp', 'واتساب')}
        color={WHATSAPP_GREEN_DEEP}
        onTap={onWhatsapp}
      />
      {actions.map((action) => (
        <StatusButton key={action} action={action} onTap={handlers[action]} disabled={busy} />
      ))}
    </Box>
  );
}

/** A filled contact button; without a tap handler it is disabled and pale. */
function BigContactButton({
  icon,
  label,
  color,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Must be a colour value that MUI's `alpha` can parse, such as hex or rgb. A theme key like
   * `primary.main` would throw, and `alpha` runs on each render, even for an enabled button.
   */
  color: string;
  onTap?: (() => void) | undefined;
}) {
  // BUTTON_SX is spread first so that the 0.9rem here wins over its 0.82rem. The disabled rule is
  // needed because MUI would otherwise grey the button out and lose its colour.
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={icon}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        ...BUTTON_SX,
        fontSize: '0.9rem',
        color: WHITE,
        bgcolor: color,
        '&.Mui-disabled': { bgcolor: alpha(color, 0.4), color: WHITE },
      }}
    >
      {label}
    </Button>
  );
}

// Darker shades of the status colours, so that white text on them (or theirs on a pale ground) reads.
const ACTION_LOOK: Record<StatusAction, { label: TextPair; color: string; icon: ReactNode; pale?: boolean }> =
  {
    deliver: {
      label: ['Mark Delivered', 'تأكيد التسليم'],
      color: CASH_GREEN_TEXT,
      icon: <CheckCircleIcon />,
    },
    partial: { label: ['Partially Delivered', 'تسليم جزئي'], color: PRIMARY, icon: <ChecklistIcon /> },
    return: {
      label: ['Mark Returned', 'تسجيل مرتجع'],
      color: RED_TEXT,
      icon: <AssignmentReturnIcon />,
      pale: true,
    },
    postpone: { label: ['Postpone Delivery', 'تأجيل التوصيل'], color: AMBER_TEXT, icon: <ScheduleIcon /> },
    revert: {
      label: ['Change back to Delivered', 'إرجاع الحالة إلى تم التسليم'],
      color: CASH_GREEN_TEXT,
      icon: <UndoIcon />,
    },
    revertPartial: {
      label: ['Change back to Delivered', 'إرجاع الحالة إلى تم التسليم'],
      color: CASH_GREEN_TEXT,
      icon: <UndoIcon />,
    },
    changeToPartial: {
      label: ['Change to Partially Delivered', 'تغيير إلى تسليم جزئي'],
      color: PRIMARY,
      icon: <ChecklistIcon />,
    },
    changeToReturned: {
      label: ['Change to Returned', 'تغيير إلى مرتجع'],
      color: RED_TEXT,
      icon: <AssignmentReturnIcon />,
      pale: true,
    },
  };

/**
 * Common to both kinds of button; what a button sets after the spread wins. The inline margins
 * follow the text direction, so the gap stays between icon and label in right-to-left text too.
 */
const BUTTON_SX = {
  borderRadius: '12px',
  minHeight: 44,
  py: 0.75,
  px: 1,
  fontSize: '0.82rem',
  lineHeight: 1.2,
  fontWeight: 700,
  textTransform: 'none',
  '& .MuiButton-startIcon': { marginInlineEnd: 0.75, marginInlineStart: 0 },
  '& .MuiButton-startIcon svg': { fontSize: 20 },
} as const;

/**
 * A pale action, such as `return`, gets its colour at 10% as the ground and in full for the text;
 * the others, such as `deliver`, are white on the solid colour.
 */
function StatusButton({
  action,
  onTap,
  disabled,
}: {
  action: StatusAction;
  onTap: () => void;
  disabled: boolean;
}) {
  // Labels are stored as language pairs and go through `trPair` on each render, not once when the
  // module loads.
  const look = ACTION_LOOK[action];
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      startIcon={look.icon}
      disabled={disabled}
      onClick={onTap}
      sx={{
        ...BUTTON_SX,
        bgcolor: look.pale ? alpha(look.color, 0.1) : look.color,
        color: look.pale ? look.color : WHITE,
      }}
    >
      {trPair(look.label)}
    </Button>
  );
}
