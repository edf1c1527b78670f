/*
 * Draws the dialogs in which a delivery action is confirmed, given its values or explained. A
 * dialog that sends something collects text in local state, runs a check from deliveryActionRules,
 * and hands the answer to the submit function it was given. The screen's state does the request,
 * and its busy flag comes back through the host to disable the confirm button. The outcome then
 * decides whether the dialog closes itself. The delivery confirmation and the notices skip this
 * path and only close their layer, the former with the user's choice.
 */
import InfoIcon from '@mui/icons-material/Info';
import LockIcon from '@mui/icons-material/Lock';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { type StateSource, useStateOf } from '../app/pageState';
import { AMBER, CASH_GREEN, TEXT_DARK, TEXT_GREY, WHITE } from '../app/palette';
import { tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { type TextPair, trPair } from '../records/text';
import {
  amountCharacters,
  type CashFields,
  checkCodEdit,
  checkPartialDelivery,
  checkRevertToDelivered,
  digitCharacters,
  type FieldErrors,
  type PartialFields,
} from './deliveryActionRules';
import type { CodCurrency } from './orderDetailsValues';

/**
 * The dialogs of the delivery actions. A dialog that asks for values hands them to the screen's state
 * (`submit`) and stays open, busy, while the request runs: on success the screen closes, on a failure
 * the dialog is usable again with everything typed.
 */
export interface DialogSubmit<A> {
  /**
   * Resolves once the request has ended, with the outcome that tells the dialog whether to close
   * itself.
   */
  submit: (answer: A) => Promise<DialogOutcome>;
  /** The screen's state; its `busy` disables the dialog while a request runs. */
  host: StateSource<{ busy: boolean }>;
}

/** `stay`: the dialog stays open (the screen closed on success, or the failure was shown); `locked`: it closes. */
export type DialogOutcome = 'stay' | 'locked';

/** Sends the answer and closes the dialog when the state says so. */
function useSubmit<A>({ submit, host }: DialogSubmit<A>) {
  // The layer's result is a DialogOutcome, so whoever awaits the dialog can tell a locked amount
  // from a cancel, which gives no value.
  const close = useCloseLayer<DialogOutcome>();
  // The dialog's props are fixed when it is opened, so busy has to be read by subscribing to the
  // host; as a plain prop it would keep its opening value.
  const { busy } = useStateOf(host);
  const send = (answer: A) => {
    // A press while a request runs is dropped, so one dialog does not send its answer twice.
    if (busy) return;
    void submit(answer).then((outcome) => {
      // With 'stay' nothing is closed here: either the screen is being closed by its state, or the
      // dialog must keep what was typed for another try. Only 'locked' closes the layer, with that
      // word as its result.
      if (outcome !== 'stay') close(outcome);
    });
  };
  // Cancel closes without a value. It does not depend on busy and does not stop a request that is
  // already under way.
  return { busy, send, cancel: () => close() };
}

/** The dialog's confirm button; a spinner while the request runs. */
function ConfirmButton({
  busy,
  label,
  onClick,
  color,
}: {
  busy: boolean;
  label: string;
  onClick: () => void;
  /**
   * Used for the background at rest and under the pointer, since the contained button would
   * otherwise change to the theme's own hover colour. Without it the theme's colours apply.
   */
  color?: string;
}) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      disabled={busy}
      startIcon={
        busy ? (
          <CircularProgress size={16} color="inherit" aria-label={tr('Sending', 'جارٍ الإرسال')} />
        ) : undefined
      }
      sx={color ? { bgcolor: color, color: WHITE, '&:hover': { bgcolor: color } } : undefined}
    >
      {label}
    </Button>
  );
}

/** Cancel, and the confirm button of a dialog whose answer is sent. */
function SubmitActions({
  busy,
  onCancel,
  onConfirm,
  label,
  color,
}: {
  busy: boolean;
  /**
   * Not tied to busy: only the confirm button is disabled while a request runs.
   */
  onCancel: () => void;
  onConfirm: () => void;
  label: string;
  color?: string;
}) {
  return (
    <DialogActions>
      <CancelButton onTap={onCancel} />
      <ConfirmButton busy={busy} onClick={onConfirm} label={label} color={color} />
    </DialogActions>
  );
}

/** A reason typed in two to four lines, its error below it. */
function ReasonField({
  label,
  ariaLabel,
  placeholder,
  autoFocus,
  value,
  error,
  onChange,
}: {
  label?: string;
  /** The field's name where no label is drawn (the dialog's text above it says it). */
  ariaLabel?: string;
  /**
   * Shown only while the field is empty, so it can hold an example but not the field's name; that
   * comes from label or ariaLabel.
   */
  placeholder: string;
  autoFocus?: boolean;
  value: string;
  /**
   * Undefined means no error. The field tests for undefined and not for an empty text, so an empty
   * string would still colour it as failed, with no words below.
   */
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      autoFocus={autoFocus}
      label={label}
      multiline
      minRows={2}
      maxRows={4}
      value={value}
      placeholder={placeholder}
      slotProps={ariaLabel === undefined ? undefined : { htmlInput: { 'aria-label': ariaLabel } }}
      error={error !== undefined}
      helperText={error}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/**
 * The 'pre-line' setting keeps the line breaks of the text, so the "\n\n" in the notice texts
 * shows as a blank line between two paragraphs.
 */
function Paragraphs({ text }: { text: string }) {
  return <Typography sx={{ whiteSpace: 'pre-line', color: TEXT_DARK }}>{text}</Typography>;
}

/**
 * Shared by the sending dialogs and the delivery question; the caller decides what closing means
 * for its layer.
 */
function CancelButton({ onTap }: { onTap: () => void }) {
  return <Button onClick={onTap}>{tr('Cancel', 'إلغاء')}</Button>;
}

/**
 * Has three results that the caller must keep apart: true leads to the scanner, false delivers
 * without a scan, and undefined (Cancel) stops the action. Testing the result only for truthiness
 * would turn a cancel into a delivery.
 */
export function DeliveryConfirmationDialog() {
  const close = useCloseLayer<boolean>();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Delivery Confirmation', 'تأكيد التسليم')}</DialogTitle>
      <DialogContent>
        <Paragraphs
          text={tr('Is there a barcode/QR to confirm delivery?', 'هل يوجد باركود/QR لتأكيد التسليم؟')}
        />
      </DialogContent>
      <DialogActions>
        <CancelButton onTap={() => close()} />
        <Button onClick={() => close(false)}>{tr('No', 'لا')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {tr('Yes', 'نعم')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The currency selector shared by the dialogs that change the cash. */
function CodCurrencyField({
  selected,
  onChanged,
}: {
  selected: CodCurrency;
  onChanged: (code: CodCurrency) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={tr('Currency', 'العملة')}
      value={selected}
      onChange={(e) => {
        // The select hands back a plain string, so comparing it with the two codes narrows it to
        // CodCurrency without a cast. A new currency needs both a menu item and a place in this
        // test, or choosing it does nothing.
        const code = e.target.value;
        if (code === 'IQD' || code === 'USD') onChanged(code);
      }}
    >
      <MenuItem value="IQD">{tr('Iraqi Dinar (IQD)', 'دينار عراقي (IQD)')}</MenuItem>
      <MenuItem value="USD">{tr('US Dollar (USD)', 'دولار أمريكي (USD)')}</MenuItem>
    </TextField>
  );
}

/**
 * Errors are kept as language pairs and turned into text only when drawn. A field without an error
 * gives undefined, which leaves its helper text out.
 */
function errorText(errors: FieldErrors<string>, field: string): string | undefined {
  const pair = errors[field];
  return pair ? tr(...pair) : undefined;
}

/**
 * The amount and currency a dialog edits, starting from the shipment's, the reason for the change and
 * the fields' errors (`Other` names the dialog's further fields). `typeReason` takes the reason's
 * error away once the reason holds a word.
 */
function useCashEdit<Other extends string = never>(cash: CashFields) {
  // The amount and currency of the shipment are read on the first render only, so a redraw, such
  // as the one when busy changes, does not overwrite what the user typed.
  const [amount, setAmount] = useState(cash.amount);
  const [currency, setCurrency] = useState(cash.currency);
  // Starts empty because the reason belongs to this change; the record's values are not used for
  // it.
  const [reason, setReason] = useState('');
  // Holds one optional pair for each field. The partial delivery dialog adds 'count' through the
  // type parameter; the others use just the two shared names.
  const [errors, setErrors] = useState<FieldErrors<Other | 'amount' | 'reason'>>({});
  const typeReason = (text: string) => {
    setReason(text);
    // Spaces alone do not remove the error, because the checks trim the reason: after a failed
    // press "  " keeps it and "a" clears it. The other fields' errors are copied over unchanged.
    if (errors.reason && text.trim()) setErrors({ ...errors, reason: undefined });
  };
  // Both setters are returned: typeReason for dialogs that clear the error while typing, setReason
  // for the one that leaves errors in place until the next save.
  return { amount, setAmount, currency, setCurrency, reason, setReason, typeReason, errors, setErrors };
}

/**
 * The cash part carries the opening values beside the edited ones, so the rules can work out later
 * what changed. The reason is still untrimmed here.
 */
export type CashAnswer = { cash: CashFields; reason: string };

/**
 * Serves two cases. After a partial delivery the amount, currency and reason can be edited and are
 * checked; after a return the dialog is a plain question without fields.
 */
export function RevertToDeliveredDialog({
  isPartial,
  cash,
  ...props
}: { isPartial: boolean; cash: CashFields } & DialogSubmit<CashAnswer>) {
  const { busy, send, cancel } = useSubmit(props);
  const { amount, setAmount, currency, setCurrency, reason, typeReason, errors, setErrors } =
    useCashEdit(cash);
  // Only the edited amount and currency replace those in cash; initialAmount and initialCurrency
  // stay. If they were overwritten too, nothing would ever count as changed, and neither a reason
  // nor a new amount would be asked for or sent.
  const fields = { ...cash, amount, currency };

  const confirm = () => {
    // No field is drawn in this case, so there is nothing to check. The cash goes along unchanged,
    // and revertToDeliveredArguments leaves it out when isPartial is false.
    if (!isPartial) return send({ cash: fields, reason: '' });
    // The reason is needed only when the cash changed. Opened with "5000", an untouched form
    // passes with a blank reason, while "4500" without one is stopped. The comparison is on text,
    // so "5000.0" also counts as a change.
    const found = checkRevertToDelivered({ ...fields, reason });
    // The check reports one failure at a time, and the result replaces the old errors, so just the
    // newest one is shown.
    if (found.amount || found.reason) return setErrors(found);
    send({ cash: fields, reason });
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Confirm status change', 'تأكيد تغيير الحالة')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Paragraphs
          text={
            isPartial
              ? tr(
                  'Are you sure you want to change this shipment from Partially Delivered to Delivered?',
                  'هل أنت متأكد من تغيير هذه الشحنة من "تم التسليم جزئيًا" إلى "تم التسليم"؟',
                )
              : tr(
                  'Are you sure you want to change this shipment from Returned back to Delivered?',
                  'هل أنت متأكد من إرجاع هذه الشحنة من "مرتجع" إلى "تم التسليم"؟',
                )
          }
        />
        {isPartial && (
          <>
            <Typography sx={{ color: TEXT_GREY, fontSize: 14 }}>
              {tr(
                'The customer took the whole parcel, so change the amount if it changed.',
                'الزبون استلم الشحنة كاملة، لذا عدّل المبلغ إذا تغيّر.',
              )}
            </Typography>
            <TextField
              label={tr('New amount', 'المبلغ الجديد')}
              value={amount}
              slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
              error={Boolean(errors.amount)}
              helperText={errorText(errors, 'amount')}
              onChange={(e) => {
                // Drops whatever is not an ASCII digit or a dot, so "12,500" becomes "12500" and a
                // minus sign cannot be typed. Text such as "1.2.3" still gets through, which is
                // why confirm checks again.
                setAmount(amountCharacters(e.target.value));
                // Any edit clears this error, even if the new amount is still wrong; the next
                // confirm finds that out.
                if (errors.amount) setErrors({ ...errors, amount: undefined });
              }}
            />
            <CodCurrencyField selected={currency} onChanged={setCurrency} />
            <ReasonField
              label={tr('Reason for the change', 'سبب التعديل')}
              placeholder={tr(
                'Example: customer took the remaining item and paid in full.',
                'مثال: الزبون استلم القطعة المتبقية ودفع المبلغ كاملًا.',
              )}
              value={reason}
              error={errorText(errors, 'reason')}
              onChange={typeReason}
            />
          </>
        )}
      </DialogContent>
      <SubmitActions
        busy={busy}
        onCancel={cancel}
        onConfirm={confirm}
        color={CASH_GREEN}
        label={tr('Yes, mark delivered', 'نعم، تم التسليم')}
      />
    </>
  );
}

/**
 * Here count is the whole number as the check wrote it, while fields.count is the text as typed.
 * The request is built from count.
 */
export type PartialAnswer = { fields: PartialFields; count: string };

/**
 * Asks for the returned items, the reason and the cash. The first two must be given; an empty
 * amount passes and is then left out of the request.
 */
export function PartialDeliveryDialog({
  cash,
  ...props
}: { cash: CashFields } & DialogSubmit<PartialAnswer>) {
  const { busy, send, cancel } = useSubmit(props);
  // Kept apart from the shared cash fields, as no other dialog asks for a count. It starts empty
  // so that the user has to enter a number.
  const [count, setCount] = useState('');
  const { amount, setAmount, currency, setCurrency, reason, typeReason, errors, setErrors } =
    useCashEdit<'count'>(cash);

  const confirm = () => {
    const fields: PartialFields = { ...cash, amount, currency, count, reason };
    // Checks count, reason and amount in that order and stops at the first failure. A missing
    // count in the result is the sign of failure; "0" is a valid count and passes, because the
    // test is for undefined and not for an empty or zero value.
    const checked = checkPartialDelivery(fields);
    // An error stays on its field until that field is edited, whatever a later press finds.
    if (checked.count === undefined) return setErrors({ ...errors, ...checked.errors });
    send({ fields, count: checked.count });
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Partially Delivered', 'تسليم جزئي')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ color: TEXT_DARK }}>
          {tr('How many items are you returning to the warehouse?', 'كم قطعة سترجعها إلى المخزن؟')}
        </Typography>
        <TextField
          autoFocus
          value={count}
          placeholder={tr('Example: 1', 'مثال: 1')}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              dir: 'ltr',
              'aria-label': tr(
                'How many items are you returning to the warehouse?',
                'كم قطعة سترجعها إلى المخزن؟',
              ),
            },
          }}
          error={Boolean(errors.count)}
          helperText={errorText(errors, 'count')}
          onChange={(e) => {
            // Keeps ASCII digits only, so "3 pcs" becomes "3" and a sign is dropped. An empty
            // field remains possible and is caught on confirm.
            setCount(digitCharacters(e.target.value));
            setErrors({ ...errors, count: undefined });
          }}
        />
        <Typography sx={{ color: TEXT_DARK }}>
          {tr('Reason for the partial return', 'سبب الإرجاع الجزئي')}
        </Typography>
        <ReasonField
          ariaLabel={tr('Reason for the partial return', 'سبب الإرجاع الجزئي')}
          placeholder={tr('Example: Customer refused one item.', 'مثال: الزبون رفض قطعة واحدة.')}
          value={reason}
          error={errorText(errors, 'reason')}
          onChange={typeReason}
        />
        <Typography sx={{ color: TEXT_DARK }}>
          {tr('Amount collected from the customer', 'المبلغ المستلم من الزبون')}
        </Typography>
        <TextField
          value={amount}
          placeholder={tr('Leave as is if it did not change', 'اتركه كما هو إذا لم يتغير')}
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              dir: 'ltr',
              'aria-label': tr('Amount collected from the customer', 'المبلغ المستلم من الزبون'),
            },
          }}
          error={Boolean(errors.amount)}
          helperText={errorText(errors, 'amount')}
          onChange={(e) => {
            setAmount(e.target.value);
            setErrors({ ...errors, amount: undefined });
          }}
        />
        <CodCurrencyField selected={currency} onChanged={setCurrency} />
      </DialogContent>
      <SubmitActions
        busy={busy}
        onCancel={cancel}
        onConfirm={confirm}
        label={tr('Confirm Partial Delivery', 'تأكيد التسليم الجزئي')}
      />
    </>
  );
}

/**
 * The wording of the two actions that need nothing but a reason, keyed by the kind that also picks
 * the request. The screen's state reads this table too, so a change here affects the notices as
 * well as the dialog.
 */
export const REASON_DIALOGS: Record<
  'postpone' | 'return',
  {
    title: TextPair;
    instruction: TextPair;
    hint: TextPair;
    confirm: TextPair;
    /**
     * This and the failure text are not drawn by the dialog; the state shows them after the
     * request, the failure only if the answer brings no message of its own.
     */
    success: TextPair;
    failure: TextPair;
  }
> = {
  postpone: {
    title: ['Postpone Delivery', 'تأجيل التوصيل'],
    instruction: ['Write the reason to postpone this shipment.', 'اكتب سبب تأجيل هذه الشحنة.'],
    hint: ['Example: Customer requested delivery tomorrow.', 'مثال: الزبون طلب التوصيل غدًا.'],
    confirm: ['Postpone', 'تأجيل'],
    success: ['Shipment marked as postponed', 'تم تأجيل الشحنة'],
    failure: ['Failed to postpone shipment', 'فشل في تأجيل الشحنة'],
  },
  return: {
    title: ['Mark Returned', 'تسجيل مرتجع'],
    instruction: ['Write the reason for return.', 'اكتب سبب الإرجاع.'],
    hint: ['Example: Customer refused delivery.', 'مثال: الزبون رفض الاستلام.'],
    confirm: ['Confirm Return', 'تأكيد الإرجاع'],
    success: ['Shipment marked as returned', 'تم تسجيل الشحنة كمرتجع'],
    failure: ['Failed to mark shipment returned', 'فشل في تسجيل الشحنة كمرتجع'],
  },
};

/**
 * One dialog for postponing and returning: kind changes only the words, and the answer is the
 * trimmed reason itself.
 */
export function ReasonDialog({ kind, ...props }: { kind: 'postpone' | 'return' } & DialogSubmit<string>) {
  const { busy, send, cancel } = useSubmit(props);
  const look = REASON_DIALOGS[kind];
  const [reason, setReason] = useState('');
  // A flag is enough because a blank reason is the only thing that can fail here.
  const [showError, setShowError] = useState(false);
  const confirm = () => {
    const trimmed = reason.trim();
    // A reason of spaces trims to an empty string, which is falsy, so it shows the error and
    // nothing is sent.
    if (trimmed) send(trimmed);
    else setShowError(true);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr(...look.title)}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ color: TEXT_DARK }}>{tr(...look.instruction)}</Typography>
        <ReasonField
          autoFocus
          ariaLabel={tr(...look.instruction)}
          placeholder={tr(...look.hint)}
          value={reason}
          error={showError ? tr('Reason is required.', 'السبب مطلوب.') : undefined}
          onChange={(text) => {
            setReason(text);
            // The error stays while the text is still blank and goes with the first visible
            // character.
            if (showError && text.trim()) setShowError(false);
          }}
        />
      </DialogContent>
      <SubmitActions busy={busy} onCancel={cancel} onConfirm={confirm} label={trPair(look.confirm)} />
    </>
  );
}

/**
 * Checked with satisfies instead of a type annotation: each entry must have an icon and two
 * language pairs, yet the exact keys survive. NoticeDialog derives its kind from them, so a
 * misspelled kind fails to compile.
 */
const NOTICE_DIALOGS = {
  codPending: {
    icon: <InfoIcon />,
    title: ['Cannot edit the amount', 'تعذر تعديل المبلغ'],
    text: [
      'You cannot change the amount while the shipment is pending.\n\n' +
        'Assign the shipment to your vehicle first (scan it so it becomes "In Vehicle"), then you can edit the amount.',
      'لا يمكن تعديل المبلغ والشحنة قيد الانتظار.\n\n' +
        'يجب تعيين الشحنة إلى المركبة أولاً (امسح الشحنة لتصبح "قيد التوصيل")، بعدها يمكنك تعديل المبلغ.',
    ],
  },
  codLocked: {
    icon: <LockIcon />,
    title: ['Cannot edit the amount', 'لا يمكن تعديل المبلغ'],
    text: [
      "This parcel's money has already been handed to Accounting, so it can no longer be changed from the app.\n\n" +
        'Ask Accounting to change the amount.',
      'تم تسليم مبلغ هذه الشحنة إلى المحاسبة، ولا يمكن تعديله من التطبيق.\n\n' +
        'يرجى مراجعة المحاسبة لتعديل المبلغ.',
    ],
  },
} satisfies Record<string, { icon: ReactNode; title: TextPair; text: TextPair }>;

/** Why the amount cannot be changed: while pending (`codPending`) or once with accounting (`codLocked`). */
export function NoticeDialog({ kind }: { kind: keyof typeof NOTICE_DIALOGS }) {
  // Closes without a value, since a notice has no answer for its opener to act on.
  const close = useCloseLayer();
  const look = NOTICE_DIALOGS[kind];
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}>
        <Box sx={{ display: 'flex', color: AMBER }}>{look.icon}</Box>
        {trPair(look.title)}
      </DialogTitle>
      <DialogContent>
        <Paragraphs text={trPair(look.text)} />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          {tr('Close', 'إغلاق')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Edits the amount to collect. Unlike the revert dialog it demands a reason even if the amount is
 * unchanged, and it can be closed by a 'locked' outcome, after which the opener shows the
 * codLocked notice.
 */
export function CodEditDialog({ cash, ...props }: { cash: CashFields } & DialogSubmit<CashAnswer>) {
  const { busy, send, cancel } = useSubmit(props);
  const { amount, setAmount, currency, setCurrency, reason, setReason, errors, setErrors } =
    useCashEdit(cash);
  const save = () => {
    const found = checkCodEdit({ amount, reason });
    // Replaces all errors on each press, so a field put right since the last press loses its mark
    // here and not while typing. Both fields can be marked at once: a blank amount with a blank
    // reason shows two errors.
    setErrors(found);
    // Amount and reason go out as typed; codEditArguments trims them. The spread keeps the opening
    // currency, which decides whether a currency is sent.
    if (!found.amount && !found.reason) send({ cash: { ...cash, amount, currency }, reason });
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Edit COD amount', 'تعديل مبلغ التحصيل')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          autoFocus
          label={tr('New amount', 'المبلغ الجديد')}
          value={amount}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
          error={Boolean(errors.amount)}
          helperText={errorText(errors, 'amount')}
          onChange={(e) => setAmount(amountCharacters(e.target.value))}
        />
        <CodCurrencyField selected={currency} onChanged={setCurrency} />
        <ReasonField
          label={tr('Reason for the change', 'سبب التعديل')}
          placeholder={tr('Please write why you are changing the amount', 'يرجى كتابة سبب تغيير المبلغ')}
          value={reason}
          error={errorText(errors, 'reason')}
          onChange={setReason}
        />
      </DialogContent>
      <SubmitActions
        busy={busy}
        onCancel={cancel}
        onConfirm={save}
        label={tr('Save change', 'حفظ التعديل')}
      />
    </>
  );
}
