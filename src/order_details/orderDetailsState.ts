/*
 * Runs the actions of the shipment details screen. A handler first needs the shipment's id, then
 * opens a dialog, and turns the answer into request arguments through deliveryActionRules. The
 * request goes through send, which keeps the busy flag, and its result through finish, which
 * closes the screen or shows the failure. Dialogs with fields stay open during the request and get
 * this state as their host. After a wait, the guard taken earlier is asked before the screen is
 * touched again.
 */
import { createElement } from 'react';
import type { ShipmentActionResult } from '../api/ApiService';
import { ApiService } from '../api/ApiService';
import type { JsonMap } from '../api/json';
import { asText } from '../api/json';
import { PageState } from '../app/pageState';
import { tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { showNotice } from '../navigation/notices';
import { linkOpener } from '../platform/links';
import type { TextPair } from '../records/text';
import { ScannerPage } from '../scanner/ScannerPage';
import {
  type CashFields,
  codEditArguments,
  partialDeliveryArguments,
  revertToDeliveredArguments,
} from './deliveryActionRules';
import {
  type CashAnswer,
  CodEditDialog,
  DeliveryConfirmationDialog,
  type DialogOutcome,
  type DialogSubmit,
  NoticeDialog,
  type PartialAnswer,
  PartialDeliveryDialog,
  REASON_DIALOGS,
  ReasonDialog,
  RevertToDeliveredDialog,
} from './deliveryDialogs';
import {
  callLink,
  codEditAllowed,
  currentCodCurrency,
  type ShipmentDetails,
  type StatusAction,
  shipmentDetails,
  whatsappLink,
} from './orderDetailsValues';
import { QrDialog } from './QrDialog';
import { shipmentChanged } from './shipmentChanges';

const MISSING_DATA: TextPair = ['Shipment data is missing.', 'بيانات الشحنة غير متوفرة.'];

export interface OrderDetailsState {
  /** A request is under way; the action buttons stay disabled so one tap cannot record an outcome twice. */
  busy: boolean;
}

/**
 * Errors are the default severity, so a failure needs only its text pair; the pair is translated
 * when the notice is shown.
 */
function notify(
  [en, ar]: TextPair,
  severity: 'success' | 'error' | 'info' = 'error',
  outlivesScreen = false,
): void {
  showNotice(tr(en, ar), { severity, outlivesScreen });
}

/**
 * One shipment's actions: each asks in its dialog, sends one request, and closes the screen with
 * true on success (the list below reloads) or says why and stays.
 */
export class OrderDetailsPageState extends PageState<OrderDetailsState> {
  /**
   * Counts requests instead of keeping a flag: with two under way the count goes 2, 1, 0, and busy
   * is cleared only at 0, not when the first one ends.
   */
  private running = 0;

  constructor(
    readonly record: JsonMap,
    private readonly closeScreen: (changed?: boolean) => void,
  ) {
    super({ busy: false });
  }

  /** What the screen shows of the record, in the current language. */
  details(arabic: boolean): ShipmentDetails {
    return shipmentDetails(this.record, arabic);
  }

  /**
   * Null means the record has no id, and every handler that sends a request stops on it. Other
   * values become text, so a numeric 0 still counts as an id.
   */
  private get id(): string | null {
    const id = this.record.id;
    return id === null || id === undefined ? null : asText(id);
  }

  private async send(request: () => Promise<ShipmentActionResult>): Promise<ShipmentActionResult> {
    this.running++;
    this.setState({ busy: true });
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // clear busy while the request is still under way.
      return await request();
    } finally {
      this.running--;
      if (this.running === 0) this.setState({ busy: false });
    }
  }

  /** Closes with true on success, else shows why and stays (a dialog that asked stays open with it). */
  private finish(result: ShipmentActionResult, success: TextPair, failure: TextPair): 'stay' {
    // Only an exact true is a success. Otherwise the message in the result is preferred to the
    // general failure text, and it is shown as it came, without translation.
    if (result.ok === true) {
      notify(success, 'success');
      shipmentChanged();
      this.closeScreen(true);
    } else if (result.message !== undefined && result.message !== null) {
      showNotice(asText(result.message), { severity: 'error' });
    } else notify(failure);
    return 'stay';
  }

  /**
   * The opening and the edited values start out equal, so an untouched form counts as unchanged.
   * The initial amount is trimmed because the rules compare it with trimmed input.
   */
  private cashOfRecord(): CashFields {
    const amount = asText(this.record.cod);
    const currency = currentCodCurrency(this.record);
    return { amount, initialAmount: amount.trim(), currency, initialCurrency: currency };
  }

  /** The request and its outcome of a dialog that asked for values; the dialog stays open meanwhile. */
  private dialogSubmit<A>(run: (answer: A, shown: () => boolean) => Promise<DialogOutcome>): DialogSubmit<A> {
    // Taken before the dialog opens and shared by its submits. It is asked once before the request
    // is sent, and run asks it again afterwards.
    const shown = this.guard();
    return {
      host: this,
      submit: async (answer) => (shown() ? run(answer, shown) : 'stay'),
    };
  }

  async handleMarkDelivered(): Promise<void> {
    const id = this.id;
    if (id === null) {
      // The screen closes right after this, so the notice is marked to outlive it.
      notify(MISSING_DATA, 'error', true);
      this.closeScreen();
      return;
    }
    const shown = this.guard();
    const answer = await Navigator.showDialog<boolean>(createElement(DeliveryConfirmationDialog));
    // Undefined is a cancel, while false means to deliver without a scan, so the two must not be
    // merged.
    if (answer === undefined || !shown()) return;
    let scannedCode: string | undefined;
    if (answer) {
      const scanned = await Navigator.push<string>(createElement(ScannerPage));
      if (!shown()) return;
      // Leaving the scanner without a code and a code of spaces both end as an empty string, which
      // cancels the delivery before anything is sent.
      scannedCode = (scanned ?? '').trim();
      if (!scannedCode) {
        notify(['Delivery canceled: no scan code provided.', 'تم إلغاء التسليم: لم يتم تقديم رمز للمسح.']);
        return;
      }
    }
    // An undefined code is the "No" answer here, as an empty one has already returned.
    const options = scannedCode === undefined ? { requireScan: false } : { requireScan: true, scannedCode };
    const result = await this.send(() => ApiService.deliverShipment(id, options));
    if (!shown()) return;
    this.finish(
      result,
      ['Shipment marked as delivered', 'تم تسجيل الشحنة كمسلَّمة'],
      ['Failed to mark shipment delivered', 'فشل في تسجيل التسليم'],
    );
  }

  async handleRevertToDelivered(isPartial: boolean): Promise<void> {
    const id = this.id;
    if (id === null) return notify(MISSING_DATA);
    const submit = this.dialogSubmit<CashAnswer>(async (answer, shown) => {
      // Built from the answer, not from the record, so the rules can drop what was not changed:
      // opened with "5000" and sent with "4500", only the amount goes along and no currency.
      const options = revertToDeliveredArguments(isPartial, { ...answer.cash, reason: answer.reason });
      const result = await this.send(() => ApiService.deliverShipment(id, options));
      if (!shown()) return 'stay';
      return this.finish(
        result,
        ['Status changed to Delivered', 'تم تغيير الحالة إلى تم التسليم'],
        ['Could not change the status', 'تعذر تغيير الحالة'],
      );
    });
    await Navigator.showDialog(
      createElement(RevertToDeliveredDialog, { isPartial, cash: this.cashOfRecord(), ...submit }),
    );
  }

  async handleMarkPartiallyDelivered(): Promise<void> {
    const id = this.id;
    if (id === null) return notify(MISSING_DATA);
    const submit = this.dialogSubmit<PartialAnswer>(async (answer, shown) => {
      const args = partialDeliveryArguments(answer.fields, answer.count);
      const result = await this.send(() =>
        ApiService.partiallyDeliverShipment(id, args.reason, args.returnQuantity, args.cod, args.codCurrency),
      );
      if (!shown()) return 'stay';
      return this.finish(
        result,
        ['Shipment marked as partially delivered', 'تم تسجيل تسليم جزئي'],
        ['Failed to mark shipment partially delivered', 'فشل في تسجيل التسليم الجزئي'],
      );
    });
    await Navigator.showDialog(
      createElement(PartialDeliveryDialog, { cash: this.cashOfRecord(), ...submit }),
    );
  }

  /**
   * Postponing and returning differ only in the request and the words; kind selects both.
   */
  private async withReason(kind: 'postpone' | 'return'): Promise<void> {
    const id = this.id;
    if (id === null) return notify(MISSING_DATA);
    const look = REASON_DIALOGS[kind];
    const submit = this.dialogSubmit<string>(async (reason, shown) => {
      const result = await this.send(() =>
        kind === 'postpone' ? ApiService.postponeShipment(id, reason) : ApiService.returnShipment(id, reason),
      );
      if (!shown()) return 'stay';
      return this.finish(result, look.success, look.failure);
    });
    await Navigator.showDialog(createElement(ReasonDialog, { kind, ...submit }));
  }

  async handleEditCod(): Promise<void> {
    const id = this.id;
    if (id === null) return notify(MISSING_DATA);
    // Checked before the edit dialog opens, so the user gets the explanation without typing first,
    // and no request is sent.
    if (!codEditAllowed(this.details(false).status)) {
      await Navigator.showDialog(createElement(NoticeDialog, { kind: 'codPending' }));
      return;
    }
    // A guard for the step after the dialog has closed; the one inside dialogSubmit covers the
    // time around the request.
    const shown = this.guard();
    const submit = this.dialogSubmit<CashAnswer>(async (answer, stillShown) => {
      const args = codEditArguments({ ...answer.cash, reason: answer.reason });
      const result = await this.send(() =>
        ApiService.updateShipmentCod(id, args.cod, args.reason, args.codCurrency),
      );
      if (!stillShown()) return 'stay';
      // A locked amount is explained in a dialog of its own instead of a notice.
      if (result.ok !== true && asText(result.code) === 'cod_locked') return 'locked';
      return this.finish(
        result,
        ['COD amount updated', 'تم تعديل المبلغ بنجاح'],
        ['Could not update the amount', 'تعذر تعديل المبلغ'],
      );
    });
    const outcome = await Navigator.showDialog<DialogOutcome>(
      createElement(CodEditDialog, { cash: this.cashOfRecord(), ...submit }),
    );
    // The edit dialog has closed itself by now, so the notice replaces it. A cancel gives
    // undefined and ends here quietly.
    if (outcome === 'locked' && shown())
      await Navigator.showDialog(createElement(NoticeDialog, { kind: 'codLocked' }));
  }

  private async openLink(url: string, failure: TextPair): Promise<void> {
    const shown = this.guard();
    const opened = await linkOpener().open(url);
    // The opener may answer late, so a failure is reported only if the guard still holds.
    if (!opened && shown()) notify(failure);
  }

  /**
   * An arrow field keeps its own this, so it can be handed over as a callback without binding.
   */
  readonly callPhone = (): void => {
    void this.openLink(callLink(asText(this.record.customer_phone)), [
      'Could not open dialer',
      'تعذر فتح تطبيق الاتصال',
    ]);
  };

  readonly whatsappPhone = (): void => {
    void this.openLink(whatsappLink(asText(this.record.customer_phone)), [
      'WhatsApp not installed',
      'واتساب غير مثبت',
    ]);
  };

  readonly showQr = (code: string): void => {
    void Navigator.showDialog(createElement(QrDialog, { code }));
  };

  readonly back = (): void => {
    this.closeScreen();
  };

  /** The handler of each status button. */
  readonly handlers: Record<StatusAction, () => void> = {
    // Typed as a Record over StatusAction, so a new action does not compile until it has a
    // handler. The two pairs that share a handler differ only in their key, whereas the two
    // reverts pass a different isPartial.
    deliver: () => void this.handleMarkDelivered(),
    partial: () => void this.handleMarkPartiallyDelivered(),
    changeToPartial: () => void this.handleMarkPartiallyDelivered(),
    return: () => void this.withReason('return'),
    changeToReturned: () => void this.withReason('return'),
    postpone: () => void this.withReason('postpone'),
    revert: () => void this.handleRevertToDelivered(false),
    revertPartial: () => void this.handleRevertToDelivered(true),
  };
}
