import { Component } from '@angular/core';

@Component({
  selector: 'page-update',
  standalone: false,
  templateUrl: './update.page.html',
  styleUrl: './update.page.scss',
})
export class UpdatePage {}
