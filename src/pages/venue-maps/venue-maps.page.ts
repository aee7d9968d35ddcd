import { Component } from '@angular/core';

@Component({
  selector: 'page-venue-maps',
  standalone: false,
  templateUrl: './venue-maps.page.html',
  styleUrl: './venue-maps.page.scss',
})
export class VenueMapsPage {}
