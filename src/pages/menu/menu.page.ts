import { Component } from '@angular/core';

@Component({
  selector: 'page-menu',
  standalone: false,
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
})
export class MenuPage {}
