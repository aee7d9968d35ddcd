import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Room } from '../../models/records';

/** The room picker's result: the index of the tapped room. */
export interface RoomChoice {
  selectedRoom: number;
}

/** Room picker: one row per room of the shown day; a tap closes it with that room's index. */
@Component({
  selector: 'page-rooms',
  standalone: false,
  templateUrl: './rooms.page.html',
  styleUrl: './rooms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomsPage {
  @Input() rooms: Room[] = [];
  @Input() selectedRoom = 0;

  constructor(private readonly modals: ModalController) {}

  /** Closes the picker with the tapped room, also when it is the one already shown. */
  closeAlert(index: number): void {
    const choice: RoomChoice = { selectedRoom: index };
    void this.modals.dismiss(choice);
  }
}
