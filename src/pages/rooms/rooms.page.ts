import { Component } from '@angular/core';

@Component({
  selector: 'page-rooms',
  standalone: false,
  templateUrl: './rooms.page.html',
  styleUrl: './rooms.page.scss',
})
export class RoomsPage {}
