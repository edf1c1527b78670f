/*
 * Draws the stage cards of the portal's home, joining a fixed table of icons and colours with
 * counts and titles worked out on every draw. The stage doubles as the card's key, so
 * HomeStageSection can report a tap with a plain string and the portal can open the board at that
 * stage. Counts come from the portal's current state, which this component reads but does not
 * change.
 */
import AssignmentIndIcon from '@mui/icons-material/AssignmentIndOutlined';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturnOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOnOutlined';
import NoteAddIcon from '@mui/icons-material/NoteAddOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAltOutlined';
import VerifiedIcon from '@mui/icons-material/VerifiedOutlined';
import { type ReactElement, useCallback } from 'react';
import { stageTone } from '../../app/palette';
import { useAppLocale } from '../../l10n/useAppLocale';
import {
  countShipments,
  formatMerchantShipmentStage,
  type ShipmentStage,
} from '../../records/shipmentStages';
import { HomeStageSection } from '../home/HomeStageSection';
import type { ClientPortalPageState } from './clientPortalState';

// What the portal's Home tab draws below its money section: the stage cards. Its code comes once the
// home has a summary to draw (`MerchantHomeTab`).

const STATUS_CARDS: ReadonlyArray<{
  /**
   * Serves as React key, count filter and tap target at once, so a stage may appear in just one
   * entry.
   */
  stage: ShipmentStage;
  icon: ReactElement;
  /**
   * Filled together with accent by spreading stageTone, which keeps the two shades of a card from
   * the same tone.
   */
  tint: string;
  accent: string;
}> = [
  { stage: 'submitted', icon: <NoteAddIcon />, ...stageTone('indigo') },
  { stage: 'dispatchQueue', icon: <LocalShippingIcon />, ...stageTone('amber') },
  { stage: 'assigned', icon: <AssignmentIndIcon />, ...stageTone('violet') },
  { stage: 'inTransit', icon: <LocationOnIcon />, ...stageTone('blue') },
  { stage: 'delivered', icon: <TaskAltIcon />, ...stageTone('green') },
  { stage: 'returned', icon: <AssignmentReturnIcon />, ...stageTone('red') },
  { stage: 'deliveredToSender', icon: <AssignmentReturnIcon />, ...stageTone('cyan') },
  { stage: 'closed', icon: <VerifiedIcon />, ...stageTone('slate') },
];

/** The stage cards; a tap opens the board at the card's stage. */
export function PortalBelowFold({ portal }: { portal: ClientPortalPageState }) {
  // The result is unused; the call ties the component to the app language, because the titles are
  // looked up while drawing and no prop changes with the language.
  useAppLocale();
  // The function stays the same while the portal does, so it gives the section no reason to
  // redraw. The cast holds because the keys handed out below are the stages themselves.
  const onCard = useCallback((key: string) => portal.openShipmentStatus(key as ShipmentStage), [portal]);
  return (
    <HomeStageSection
      home={portal}
      onCard={onCard}
      cards={STATUS_CARDS.map((card) => ({
        ...card,
        key: card.stage,
        count: countShipments(new Set([card.stage]), portal.state),
        title: formatMerchantShipmentStage(card.stage),
      }))}
    />
  );
}
