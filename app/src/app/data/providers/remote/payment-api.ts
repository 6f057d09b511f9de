import { ApiObject } from './api-object';

/** Top-up debts with the payment gateway. */
export class PaymentAPI extends ApiObject {}
