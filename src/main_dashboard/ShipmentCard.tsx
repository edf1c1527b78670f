/*
 * Draws one shipment record as a card. On each draw the record and the language go through
 * `shipmentCardValues`, and the markup places the resulting texts with the help of three small
 * local components. The one piece of state is whether the receiver panel is open, which the arrow
 * button toggles without opening the shipment. `sameCard` guards the way in: it compares the old
 * and new props, the record by its content, and so decides whether a parent's redraw reaches the
 * card at all.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhoneIcon from '@mui/icons-material/PhoneOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { type CSSProperties, memo, type ReactNode, useState } from 'react';
import type { JsonMap } from '../api/json';
import {
  AMBER,
  AMBER_DARK,
  AMBER_DARK_TEXT,
  AMBER_TEXT,
  BORDER_GREY,
  CASH_GREEN,
  CASH_GREEN_TEXT,
  CHIP_GREY,
  INDIGO,
  INDIGO_PALE,
  PANEL_GREY,
  PRIMARY,
  RED_DARK,
  RED_TEXT,
  TEXT_DARK,
  TEXT_GREY,
  WHITE,
} from '../app/palette';
import { MONO_FONT } from '../app/theme';
import { tr } from '../l10n/tr';
import { useAppLocale } from '../l10n/useAppLocale';
import { STATUS_LABELS } from '../records/shipmentStatus';
import { trPair } from '../records/text';
import css from './ShipmentCard.module.css';
import { type BadgeStatus, shipmentCardValues } from './shipmentCardValues';

/** `dot`: the status colour; `text`: a darker shade of it that reads on the pale ground (4.5:1). */
const BADGE_COLORS: Record<BadgeStatus, { dot: string; text: string }> = {
  RETURNED: { dot: RED_DARK, text: RED_TEXT },
  POSTPONED: { dot: AMBER, text: AMBER_TEXT },
  PARTIALLY_DELIVERED: { dot: AMBER_DARK, text: AMBER_DARK_TEXT },
  DELIVERED: { dot: CASH_GREEN, text: CASH_GREEN_TEXT },
};

// The palette, handed to the card's fixed styles once.
const CARD_COLOURS = {
  '--card-border': BORDER_GREY,
  '--card-panel': PANEL_GREY,
  '--card-ground': WHITE,
  '--card-chip': CHIP_GREY,
  '--card-type-chip': INDIGO_PALE,
  '--card-type-text': INDIGO,
  '--card-text-grey': TEXT_GREY,
  '--card-text-dark': TEXT_DARK,
  '--card-primary': PRIMARY,
  '--card-cash': CASH_GREEN_TEXT,
  '--card-rejected': RED_TEXT,
  '--card-mono': MONO_FONT,
} as CSSProperties;

/**
 * `sameCard` compares these props by name, so a prop added here must be added there too; otherwise
 * a change in that prop alone would not redraw the card.
 */
interface ShipmentCardProps {
  /**
   * Replace the record to show a change, never edit it in place: `sameJson` answers true at once
   * for the same object, so an inner edit would not be drawn.
   */
  record: JsonMap;
  /**
   * Left out counts as false, both when drawing and when comparing, so going from undefined to
   * false causes no redraw.
   */
  rejected?: boolean;
  /**
   * Compared by identity, so pass a stable function; an arrow function created on each parent draw
   * would redraw the card each time. Without a handler the card gets neither a click handler nor
   * the tappable style.
   */
  onOpen?: (record: JsonMap) => void;
}

/**
 * One assigned shipment: head with code, chips, client and people; body with address and cash; the
 * receiver panel while expanded. A tap anywhere but the arrow opens the shipment. A card is drawn
 * again only when its record's content, its mark or its handler changed (a list reload or a new
 * counter leaves it as it is); its styles are fixed classes, so drawing it computes none.
 */
export const ShipmentCard = memo(function ShipmentCard({
  record,
  rejected = false,
  onOpen,
}: ShipmentCardProps) {
  const arabic = useAppLocale() === 'ar';
  // Belongs to this mounted card, not to the record: a reload that keeps the card mounted leaves
  // the panel as it was, while a newly mounted card starts closed.
  const [expanded, setExpanded] = useState(false);
  const v = shipmentCardValues(record, arabic);
  // Null leaves the badge out. For DELIVERED the spread gives the dot `CASH_GREEN` and the text
  // `CASH_GREEN_TEXT`. The badge's ground appends `1A` to the dot colour, an alpha of 26/255 or
  // about 10%, which works only while the palette writes these colours as six hex digits.
  const badge = v.badge ? { label: STATUS_LABELS[v.badge], ...BADGE_COLORS[v.badge] } : null;
  return (
    <article
      data-testid="shipment-card"
      data-code={v.code}
      className={onOpen ? `${css.card} ${css.tappable}` : css.card}
      style={CARD_COLOURS}
      onClick={onOpen ? () => onOpen(record) : undefined}
    >
      <div className={css.head}>
        <div className={css.headText}>
          <p data-testid="shipment-code" className={css.code}>
            <bdi>{v.code}</bdi>
          </p>
          <div className={css.chips}>
            <span className={`${css.chip} ${css.typeChip}`}>{tr('STANDARD', 'عادي')}</span>
            <span data-testid="shipment-items" className={`${css.chip} ${css.itemsChip}`}>
              {v.itemsText}
            </span>
          </div>
          <h2 className={css.title}>{v.title}</h2>
          <PersonLine icon={<PersonOutlineIcon />} caption={tr('Sender: ', 'المرسل: ')} text={v.sender} />
          <PersonLine icon={<PersonIcon />} caption={tr('Receiver: ', 'المستلم: ')} text={v.receiver} />
          <PersonLine icon={<PhoneIcon />} text={<bdi>{v.phone}</bdi>} />
        </div>
        <div className={css.side}>
          {badge && (
            <div
              data-testid="status-badge"
              className={css.badge}
              style={{ backgroundColor: `${badge.dot}1A`, color: badge.text }}
            >
              <span className={css.badgeDot} style={{ backgroundColor: badge.dot }} />
              <span className={css.strongCaption}>{trPair(badge.label)}</span>
            </div>
          )}
          <button
            type="button"
            className={css.arrow}
            aria-expanded={expanded}
            aria-label={
              expanded
                ? tr('Hide receiver info', 'إخفاء بيانات المستلم')
                : tr('Show receiver info', 'عرض بيانات المستلم')
            }
            onClick={(e) => {
              // The button lies inside the clickable article, so without this the click would
              // bubble up and open the shipment as well.
              e.stopPropagation();
              // The updater form works from the latest value, so two taps handled before a redraw
              // cancel out instead of both setting the same value.
              setExpanded((x) => !x);
            }}
          >
            {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          </button>
        </div>
      </div>

      <div className={css.body}>
        <div className={css.addressRow}>
          <div className={css.pin}>
            <LocationOnIcon />
          </div>
          <div className={css.shrinkable}>
            <p data-testid="shipment-address" className={`${css.text} ${css.strong}`}>
              {v.address}
            </p>
            {v.secondLine && (
              <p className={css.secondLine}>
                <bdi>{v.secondLine}</bdi>
              </p>
            )}
          </div>
        </div>

        <div className={css.money}>
          <div className={css.half}>
            <Caption>{tr('CASH ON DELIVERY', 'الدفع عند الاستلام')}</Caption>
            <p data-testid="shipment-cod" className={css.cod}>
              {v.codLabel} <bdi>{v.codAmount}</bdi>
            </p>
          </div>
          <div className={css.moneyDivider} />
          <div className={css.half}>
            <Caption>{tr('SHIPMENT TYPE', 'نوع الشحنة')}</Caption>
            <p className={css.shipmentType}>{tr('Standard', 'عادي')}</p>
          </div>
        </div>

        {expanded && (
          <div data-testid="receiver-panel" className={css.panel}>
            <div className={css.panelTitle}>
              <InfoOutlinedIcon />
              <p>{tr('Receiver Info', 'بيانات المستلم')}</p>
            </div>
            <DetailRow caption={tr('Name', 'الاسم')} value={v.receiver} />
            <DetailRow caption={tr('Phone', 'الهاتف')} value={<bdi>{v.phone}</bdi>} />
            <div className={css.pair}>
              <div className={css.half}>
                <DetailRow caption={tr('State', 'المحافظة')} value={v.state} />
              </div>
              <div className={css.half}>
                <DetailRow caption={tr('City', 'المدينة')} value={v.city} />
              </div>
            </div>
            <hr className={css.rule} />
            <Caption>{tr('Barcode', 'الباركود')}</Caption>
            <div className={css.barcodeBox}>
              <QrCode2Icon />
              <p data-testid="shipment-barcode" className={css.barcode}>
                <bdi>{v.barcode}</bdi>
              </p>
            </div>
          </div>
        )}

        {rejected && (
          <div className={css.rejected}>
            <span className={css.rejectedDot} />
            <span className={css.strongCaption}>{tr('REJECTED BY DRIVER', 'مرفوضة من السائق')}</span>
          </div>
        )}
      </div>
    </article>
  );
}, sameCard);

/**
 * `text` takes a node so that the phone can come wrapped in `bdi`, which keeps its characters in
 * order inside right-to-left text. A missing caption draws nothing, and a given one must bring its
 * own trailing space.
 */
function PersonLine({ icon, caption, text }: { icon: ReactNode; caption?: string; text: ReactNode }) {
  return (
    <div className={css.personLine}>
      {icon}
      <p className={css.personText}>
        {caption}
        {text}
      </p>
    </div>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <p className={css.caption}>{children}</p>;
}

/**
 * The caption is drawn even when the value is empty, so the panel keeps the same rows for every
 * record.
 */
function DetailRow({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <div>
      <Caption>{caption}</Caption>
      <p className={`${css.text} ${css.strong}`}>{value}</p>
    </div>
  );
}

/**
 * True tells `memo` to skip the draw. The cheap checks stand first, so the walk through the record
 * runs only when handler and mark are unchanged.
 */
function sameCard(a: ShipmentCardProps, b: ShipmentCardProps): boolean {
  return (
    a.onOpen === b.onOpen && (a.rejected ?? false) === (b.rejected ?? false) && sameJson(a.record, b.record)
  );
}

/** Deep equality of decoded JSON values. */
function sameJson(a: unknown, b: unknown): boolean {
  // Settles equal strings, numbers, booleans and nulls, and spares the walk when both sides are
  // the same object.
  if (a === b) return true;
  // `typeof null` is 'object', so null needs its own check before `Object.keys`, which throws on
  // it. Unequal plain values end here too: 4 against '4' is false.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this, an empty array and an empty object would pass as equal, since neither has keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  // Equal key counts make it enough to walk the keys of `a` below; otherwise an extra key in `b`
  // would go unnoticed.
  if (ka.length !== kb.length) return false;
  // Keys are looked up by name, so their order in an object doesn't matter, while array items are
  // compared index by index. A key missing from `b` reads as undefined, which no JSON value
  // equals: {x: 1} against {y: 1} compares 1 with undefined and gives false.
  return ka.every((k) => sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
