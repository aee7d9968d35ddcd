import { Component } from '@angular/core';

@Component({
  selector: 'page-congress-info',
  standalone: false,
  templateUrl: './congress-info.page.html',
  styleUrl: './congress-info.page.scss',
})
export class CongressInfoPage {}
