import { Component } from '@angular/core';

@Component({
  selector: 'page-presentation-detail',
  standalone: false,
  templateUrl: './presentation-detail.page.html',
  styleUrl: './presentation-detail.page.scss',
})
export class PresentationDetailPage {}
