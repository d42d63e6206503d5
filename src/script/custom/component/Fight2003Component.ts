/** Monster 2003's weapon: that of monster 2001, with every volley turned half round. */
import { registerComponent } from '../../../engine';
import { Fight2001Component } from './Fight2001Component';

export class Fight2003Component extends Fight2001Component {
  protected override volleyTurn = 180;
}

registerComponent('Fight2003Component', Fight2003Component);
