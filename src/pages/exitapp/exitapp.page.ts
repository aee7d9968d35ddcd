import { Component } from '@angular/core';

@Component({
  selector: 'page-exitapp',
  standalone: false,
  templateUrl: './exitapp.page.html',
  styleUrl: './exitapp.page.scss',
})
export class ExitappPage {}
