import { Component } from '@angular/core';

@Component({
  selector: 'page-speaker-details',
  standalone: false,
  templateUrl: './speaker-details.page.html',
  styleUrl: './speaker-details.page.scss',
})
export class SpeakerDetailsPage {}
