import { Component } from '@angular/core';

@Component({
  selector: 'page-exhibitors',
  standalone: false,
  templateUrl: './exhibitors.page.html',
  styleUrl: './exhibitors.page.scss',
})
export class ExhibitorsPage {}
