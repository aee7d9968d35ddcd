import { Component } from '@angular/core';

@Component({
  selector: 'page-exhibitor-details',
  standalone: false,
  templateUrl: './exhibitor-details.page.html',
  styleUrl: './exhibitor-details.page.scss',
})
export class ExhibitorDetailsPage {}
