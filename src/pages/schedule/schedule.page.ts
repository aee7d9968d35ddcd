import { Component } from '@angular/core';

@Component({
  selector: 'page-schedule',
  standalone: false,
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
})
export class SchedulePage {}
