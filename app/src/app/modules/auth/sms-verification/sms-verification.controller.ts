import { Controller } from '../../../core/controller';

export class SMSVerificationController extends Controller {}
