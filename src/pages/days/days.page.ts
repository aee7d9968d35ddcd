import { Component } from '@angular/core';

@Component({
  selector: 'page-days',
  standalone: false,
  templateUrl: './days.page.html',
  styleUrl: './days.page.scss',
})
export class DaysPage {}
