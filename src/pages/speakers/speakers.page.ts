import { Component } from '@angular/core';

@Component({
  selector: 'page-speakers',
  standalone: false,
  templateUrl: './speakers.page.html',
  styleUrl: './speakers.page.scss',
})
export class SpeakersPage {}
