import { Component } from '@angular/core';

@Component({
  selector: 'page-announcements',
  standalone: false,
  templateUrl: './announcements.page.html',
  styleUrl: './announcements.page.scss',
})
export class AnnouncementsPage {}
