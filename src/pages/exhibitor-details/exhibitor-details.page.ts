import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Exhibitor, isPresent } from '../../models/records';

@Component({
  selector: 'page-exhibitor-details',
  standalone: false,
  templateUrl: './exhibitor-details.page.html',
  styleUrl: './exhibitor-details.page.scss',
})
export class ExhibitorDetailsPage {
  /** The navigation parameter `exhibitor`: the record shown. */
  @Input() exhibitor: Exhibitor = {};

  constructor(private readonly modals: ModalController) {}

  ionViewWillEnter(): void {
    this.exhibitor ??= {};
  }

  /** "Stand " and the stand as stored; the word alone when the record has none. */
  get standHeading(): string {
    const stand = this.exhibitor?.stand;
    return 'Stand ' + (stand === undefined || stand === null ? '' : String(stand));
  }

  get hasWebsite(): boolean {
    return isPresent(this.exhibitor?.website);
  }

  closeModal(): void {
    void this.modals.dismiss();
  }
}
