/*
 * Lays out the form that creates or edits a fulfillment order. A single state object holds the
 * values: the page reads them from its state on each render and passes its methods to the fields
 * as change handlers, so an edit goes to the state object and comes back as new values.
 * IntakeFormFrame receives that same object along with the cards, titles and button texts. Each
 * item line calls the state object directly and names itself by its key, while the quantity limits
 * come from the checks in orderForm.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, IconButton, TextField, Typography } from '@mui/material';
import type { JsonMap } from '../../api/json';
import { usePageState } from '../../app/pageState';
import { ACTION_BLUE, BORDER_GREY, RED_DARK, RED_DEEP, TEXT_DARK, TEXT_GREY } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import { trPair } from '../../records/text';
import { FormTextField, SearchPickField } from './formControls';
import { IntakeFormFrame } from './IntakeFormFrame';
import { NamedDropdown, PaymentFields, RecipientFields } from './intakeFields';
import {
  canDecrease,
  canIncrease,
  ORDER_PAYMENT_METHODS,
  type OrderErrorKey,
  type OrderItemDraft,
  PACKAGING_SOURCES,
  qtyError,
} from './orderForm';
import { ClientCreateFulfillmentOrderPageState } from './orderFormState';

/**
 * The order goes only to the state object; titles and button texts follow the state's editing
 * flag, not the presence of this prop.
 */
export interface ClientCreateFulfillmentOrderPageProps {
  /** A copy of the order to change; absent for a new one. */
  initialOrder?: JsonMap;
}

/**
 * Creates a fulfillment order, or changes one not picked yet: the recipient, the item lines kept
 * within each product's stock, packaging, payment and notes. Pops with true after a save and with
 * nothing on Back, so the Orders tab reloads only when something changed.
 */
export function ClientCreateFulfillmentOrderPage({ initialOrder }: ClientCreateFulfillmentOrderPageProps) {
  // The page never calls this itself. It hands it to the state object, which decides when to close
  // and with which result.
  const close = useCloseLayer<boolean>();
  // A function is passed rather than a finished object, because an object built in the argument
  // would be constructed anew on every render.
  const page = usePageState(() => new ClientCreateFulfillmentOrderPageState(initialOrder, { close }));
  const s = page.state;
  // A key without an error gives undefined, which becomes null here, so the fields have a single
  // value that means no error.
  const error = (key: OrderErrorKey) => s.errors.get(key) ?? null;
  // This error concerns the list as a whole, so it stands below the last line and not inside one.
  // It is plain text rather than an input, and its tabIndex of -1 lets code move the focus to it
  // while keeping it out of the Tab order.
  const itemsError = error('items');
  // Item lines are keyed by line.key and not by position, because lines can be removed from the
  // middle: with an index as key, what belongs to a removed row would pass to the next one. The
  // shown number is the position plus one, so after item 2 of 3 is removed the former item 3 is
  // called item 2. A line can be removed only while there are at least two.
  return (
    <IntakeFormFrame
      form={page}
      numbered
      movesToFirstError
      title={s.editing ? tr('Edit Order', 'تعديل الطلب') : tr('Create Order', 'إنشاء طلب')}
      failureTitle={tr('Failed to load order form', 'تعذر تحميل نموذج الطلب')}
      accent={ACTION_BLUE}
      intro={
        <Box>
          <Typography sx={{ fontWeight: 800, color: TEXT_DARK }}>
            {s.editing
              ? tr('Fulfillment / Edit Order', 'تخزين وتجهيز / تعديل الطلب')
              : tr('Fulfillment / Create Order', 'تخزين وتجهيز / إنشاء طلب')}
          </Typography>
          <Typography variant="body2" sx={{ color: TEXT_GREY }}>
            {tr(
              'Use the same order data flow as the website form.',
              'يستخدم نفس تدفق بيانات الطلب الموجود في موقع الويب.',
            )}
          </Typography>
        </Box>
      }
      cards={[
        {
          title: tr('Recipient Information', 'بيانات المستلم'),
          fields: (
            <RecipientFields
              form={page}
              name={{ value: s.customerName, onChange: page.setCustomerName }}
              mobile={{ value: s.customerPhone, onChange: page.setCustomerPhone }}
              landmark={{
                label: tr('Description (nearby landmark)', 'الوصف (علامة قريبة)'),
                value: s.landmark,
                onChange: page.setLandmark,
                lines: 3,
              }}
              error={error}
            />
          ),
        },
        {
          title: tr('Items & Inventory', 'المنتجات والمخزون'),
          action: (
            <Button onClick={page.addItem} sx={{ minHeight: 48, fontWeight: 700, color: ACTION_BLUE }}>
              {tr('+ Add Item', '+ إضافة منتج')}
            </Button>
          ),
          fields: (
            <>
              {s.items.map((line, i) => (
                <ItemLine
                  key={line.key}
                  page={page}
                  line={line}
                  number={i + 1}
                  removable={s.items.length > 1}
                />
              ))}
              {itemsError && (
                <Typography
                  role="alert"
                  data-testid="items-error"
                  data-invalid="true"
                  tabIndex={-1}
                  sx={{ color: RED_DEEP, fontSize: '0.85rem' }}
                >
                  {trPair(itemsError)}
                </Typography>
              )}
            </>
          ),
        },
        {
          title: tr('Packaging', 'التغليف'),
          fields: (
            <>
              <NamedDropdown
                label={tr('Packaging Source', 'مصدر التغليف')}
                options={PACKAGING_SOURCES}
                value={s.packagingSource}
                onChange={page.setPackagingSource}
              />
              <FormTextField
                label={tr('Cartons', 'عدد الكراتين')}
                kind="number"
                value={String(s.cartons)}
                onChange={page.setCartons}
              />
            </>
          ),
        },
        {
          title: tr('Payment & Collection', 'الدفع والتحصيل'),
          fields: (
            <PaymentFields
              form={page}
              methods={ORDER_PAYMENT_METHODS}
              cod={{ value: s.codText, onChange: page.setCod }}
              error={error('cod')}
            />
          ),
        },
        {
          title: tr('Notes', 'الملاحظات'),
          fields: (
            <FormTextField
              label={tr('Notes', 'الملاحظات')}
              value={s.note}
              onChange={page.setNote}
              lines={4}
            />
          ),
        },
      ]}
      saveText={s.editing ? tr('Save Changes', 'حفظ التعديلات') : tr('Create Order', 'إنشاء طلب')}
      busyText={s.editing ? tr('Saving...', 'جاري الحفظ...') : tr('Creating...', 'جاري الإنشاء...')}
    />
  );
}

/** One item line: its product, what can be ordered of it, and the quantity kept within it. */
function ItemLine({
  page,
  line,
  number,
  removable,
}: {
  /**
   * The line gets the whole state object instead of separate callbacks, so each change it reports
   * has to carry line.key to reach the right draft.
   */
  page: ClientCreateFulfillmentOrderPageState;
  /**
   * The draft carries the quantity twice: qtyText is what the box shows, and qty is the number the
   * two buttons count from. An empty productId means that no product is picked yet.
   */
  line: OrderItemDraft;
  /**
   * Counted from 1, and used only in the accessible names; no visible text shows it.
   */
  number: number;
  /**
   * False when this is the only line. The delete button is then left out altogether, not just
   * disabled, so the last line cannot be removed from here.
   */
  removable: boolean;
}) {
  // This call is made once for each line on every render, so the work it does is multiplied by the
  // number of lines.
  const choices = page.productChoices();
  // The icon buttons look the same on every line, so their labels are built from this name: on the
  // second line they read 'Fewer of Item 2', 'More of Item 2' and 'Remove Item 2'.
  const lineName = tr(`Item ${number}`, `المنتج ${number}`);
  // Worked out from the draft on every render instead of being read from the page's errors, so it
  // follows the line as it changes. Null means nothing to show; otherwise it turns the box red,
  // adds the message below and links the two by id, so both places must build the same id from
  // line.key.
  const wrongQty = qtyError(line);
  // The buttons send a number and the box sends its raw text, through different methods: with qty
  // 3, plus asks for 4 and minus for 2, while typing passes on whatever is in the box. Until a
  // product is picked the box is disabled and a hint replaces the stock. The stock is shown
  // without its fraction, so 7.8 reads as 7. The box stays left to right in Arabic too.
  return (
    <Box
      role="group"
      aria-label={lineName}
      data-testid="order-item-line"
      sx={{
        border: `1px solid ${BORDER_GREY}`,
        borderRadius: '14px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <SearchPickField
        label={tr('Product', 'المنتج')}
        placeholder={tr('Select option', 'اختر خيارًا')}
        options={choices}
        value={line.productId}
        onPick={(id) => page.updateItemProduct(line.key, id)}
        error={null}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
        <Typography data-testid="item-stock" sx={{ flex: '1 1 72px', fontSize: '0.85rem', color: TEXT_GREY }}>
          {line.productId
            ? tr(`Avail: ${Math.trunc(line.stock)}`, `المتاح: ${Math.trunc(line.stock)}`)
            : tr('Select a product first', 'اختر منتجًا أولًا')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <IconButton
            aria-label={tr(`Fewer of ${lineName}`, `إنقاص ${lineName}`)}
            disabled={!canDecrease(line)}
            onClick={() => page.updateItemQty(line.key, line.qty - 1)}
            sx={{ width: 48, height: 48, border: `1px solid ${BORDER_GREY}` }}
          >
            <RemoveIcon />
          </IconButton>
          <TextField
            value={line.qtyText}
            onChange={(e) => page.typeItemQty(line.key, e.target.value)}
            disabled={line.productId === ''}
            error={wrongQty !== null}
            placeholder="0"
            size="small"
            sx={{
              width: 64,
              '& .MuiOutlinedInput-root': { borderRadius: '12px' },
              '& .MuiOutlinedInput-input': { py: '13px', fontWeight: 800, color: TEXT_DARK },
            }}
            slotProps={{
              htmlInput: {
                'aria-label': tr(`Quantity of ${lineName}`, `كمية ${lineName}`),
                'aria-describedby': wrongQty ? `${line.key}-qty-error` : undefined,
                'data-testid': 'item-qty',
                inputMode: 'numeric',
                autoComplete: 'off',
                dir: 'ltr',
                style: { textAlign: 'center' },
              },
            }}
          />
          <IconButton
            aria-label={tr(`More of ${lineName}`, `زيادة ${lineName}`)}
            disabled={!canIncrease(line)}
            onClick={() => page.updateItemQty(line.key, line.qty + 1)}
            sx={{ width: 48, height: 48, border: `1px solid ${BORDER_GREY}` }}
          >
            <AddIcon />
          </IconButton>
        </Box>
        {removable && (
          <IconButton
            aria-label={tr(`Remove ${lineName}`, `حذف ${lineName}`)}
            onClick={() => page.removeItem(line.key)}
            sx={{ width: 48, height: 48, color: RED_DARK }}
          >
            <DeleteIcon />
          </IconButton>
        )}
      </Box>
      {wrongQty && (
        <Typography
          id={`${line.key}-qty-error`}
          data-testid="item-qty-error"
          sx={{ color: RED_DEEP, fontSize: '0.8rem' }}
        >
          {trPair(wrongQty)}
        </Typography>
      )}
    </Box>
  );
}
