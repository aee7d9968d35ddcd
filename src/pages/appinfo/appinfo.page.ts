import { Component } from '@angular/core';

@Component({
  selector: 'page-appinfo',
  standalone: false,
  templateUrl: './appinfo.page.html',
  styleUrl: './appinfo.page.scss',
})
export class AppinfoPage {}
