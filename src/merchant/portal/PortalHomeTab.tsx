import AssignmentIndIcon from '@mui/icons-material/AssignmentIndOutlined';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturnOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOnOutlined';
import NoteAddIcon from '@mui/icons-material/NoteAddOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAltOutlined';
import VerifiedIcon from '@mui/icons-material/VerifiedOutlined';
import { memo, type ReactElement, useCallback } from 'react';
import { allFieldsBut } from '../../app/pageState';
import { stageTone } from '../../app/palette';
import { useAppLocale } from '../../l10n/useAppLocale';
import { formatMerchantShipmentStage, type ShipmentStage } from '../../records/shipmentStages';
import {
  LIST_TAB_FIELDS,
  MerchantHomeTab,
  useFirstLoadDrawn,
  useHomeTabFields,
} from '../home/MerchantHomeTab';
import type { ClientPortalPageState } from './clientPortalState';

const STATUS_CARDS: ReadonlyArray<{
  stage: ShipmentStage;
  icon: ReactElement;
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

const HOME_FIELDS = allFieldsBut(LIST_TAB_FIELDS);

/**
 * The merchant's home: greeting, search and notifications, the sub-account, money and the stage
 * cards. Memoised: it redraws for its own fields only, not for the board's.
 */
export const PortalHomeTab = memo(function PortalHomeTab({ portal }: { portal: ClientPortalPageState }) {
  return <PortalHome portal={portal} fields={useHomeTabFields(portal, HOME_FIELDS)} />;
});

const PortalHome = memo(function PortalHome({ portal }: { portal: ClientPortalPageState; fields: unknown }) {
  useAppLocale();
  useFirstLoadDrawn(portal);
  const onCard = useCallback((key: string) => portal.openShipmentStatus(key as ShipmentStage), [portal]);
  return (
    <MerchantHomeTab
      home={portal}
      onCard={onCard}
      cards={STATUS_CARDS.map((card) => ({
        ...card,
        key: card.stage,
        count: portal.countShipments([card.stage]),
        title: formatMerchantShipmentStage(card.stage),
      }))}
    />
  );
});
