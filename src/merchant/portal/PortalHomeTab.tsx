import AssignmentIndIcon from '@mui/icons-material/AssignmentIndOutlined';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturnOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOnOutlined';
import NoteAddIcon from '@mui/icons-material/NoteAddOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAltOutlined';
import VerifiedIcon from '@mui/icons-material/VerifiedOutlined';
import type { ReactElement } from 'react';
import { stageTone } from '../../app/palette';
import { formatMerchantShipmentStage, type ShipmentStage } from '../../records/shipmentStages';
import { MerchantHomeTab } from '../home/MerchantHomeTab';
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

/** The merchant's home: greeting, search and notifications, the sub-account, money and the stage cards. */
export function PortalHomeTab({ portal }: { portal: ClientPortalPageState }) {
  return (
    <MerchantHomeTab
      home={portal}
      cards={STATUS_CARDS.map((card) => ({
        ...card,
        key: card.stage,
        count: portal.countShipments([card.stage]),
        title: formatMerchantShipmentStage(card.stage),
        onTap: () => portal.openShipmentStatus(card.stage),
      }))}
    />
  );
}
