/** The login of the web and test channels: plays the record this device keeps under "userdata". */
import { director } from '../../../engine';
import { fireLogin, storedRecord, type ILogin } from './LoginBase';

export class TestLogin implements ILogin {
  login(): void {
    director.setTimeout(() => fireLogin({ error: 0, data1: storedRecord() }), 0);
  }
}
