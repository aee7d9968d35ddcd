import { Component } from '@angular/core';

@Component({
  selector: 'page-first-run',
  standalone: false,
  templateUrl: './first-run.page.html',
  styleUrl: './first-run.page.scss',
})
export class FirstRunPage {}
