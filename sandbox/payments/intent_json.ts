// How a payment request is written in replies (the app's lists, the payer's screen, control).
import { currentStatus, type PaymentIntentRecord } from '../core/payment_state';

export function intentJson(intent: PaymentIntentRecord) {
  return {
    id: intent.id,
    type: intent.type,
    status: currentStatus(intent),
    amount: intent.amountKobo / 100,
    currency: 'NGN',
    description: intent.description,
    payCode: intent.payCode,
    companyId: intent.companyId,
    receiverName: intent.receiverName,
    sourceModule: intent.sourceModule,
    createdAt: intent.createdAt,
    expiresAt: intent.expiresAt,
    executedAt: intent.executedAt,
    reference: intent.reference,
  };
}
