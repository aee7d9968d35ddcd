import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The card above a download button: a download needs a connection to the Internet. */
@Component({
  selector: 'app-connection-notice',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './connection-notice.component.html',
  styleUrl: './connection-notice.component.scss',
})
export class ConnectionNoticeComponent {}
