import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { AnnouncementEntry } from './announcements.queries';

/**
 * A run of announcement cards. Checked only when it is handed a new run, so that drawing one
 * more card of a long list does not check every card already drawn.
 */
@Component({
  selector: 'app-announcement-group',
  standalone: false,
  templateUrl: './announcement-group.component.html',
  styleUrl: './announcement-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementGroupComponent {
  @Input({ required: true }) cards: readonly AnnouncementEntry[] = [];
}
