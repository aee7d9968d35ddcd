import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The full-download button: idle, busy, and the danger form after a failed download.
 * It only presents; the screen owns the state and starts the download on `pressed`.
 */
@Component({
  selector: 'app-download-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './download-button.component.html',
  styleUrl: './download-button.component.scss',
})
export class DownloadButtonComponent {
  @Input() working = false;
  @Input() noInternet = false;
  /** The failed download could not store the package for want of space on the device. */
  @Input() noSpace = false;
  @Input({ required: true }) idleLabel!: string;
  @Input({ required: true }) workingLabel!: string;
  /** Both forms stay tappable while a download runs: a tap then starts another one. */
  @Output() readonly pressed = new EventEmitter<void>();
}
