import { Component } from '@angular/core';

@Component({
  selector: 'page-sponsors',
  standalone: false,
  templateUrl: './sponsors.page.html',
  styleUrl: './sponsors.page.scss',
})
export class SponsorsPage {}
