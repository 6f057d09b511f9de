import { Controller } from '../../core/controller';

export class WebPageController extends Controller {}
