// Written by scripts/render-assets.ts from the navigation icons in assets/svg/; run it after
// changing one of them.
export const NAVIGATION_ICON_SVGS = {
  goBack:
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30"><g fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"><path d="M24,15 H6 M13,8 L6,15 L13,22"/></g></svg>',
  goBackRightBlack:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="#000000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M5,12 H19 M13,6 L19,12 L13,18"/></g></svg>',
  info: '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30"><g fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"><circle cx="15" cy="15" r="11.5"/><path d="M15,14 V21"/></g><circle cx="15" cy="9.5" r="1.6" fill="#FFFFFF"/></svg>',
  restaurants:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M6,3 V8 A2,2 0 0 0 10,8 V3 M8,3 V21"/><path d="M17,21 V3 C14.5,4.5 14,8 14,11 C14,12.5 15,13 17,13"/></g></svg>',
  search:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5,15.5 L21,21"/></g></svg>',
  basket:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M3,9 H21 L19.2,19.2 A2,2 0 0 1 17.2,21 H6.8 A2,2 0 0 1 4.8,19.2 Z"/><path d="M8,9 L11,3 M16,9 L13,3 M9,13 V17 M12,13 V17 M15,13 V17"/></g></svg>',
  history:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M3.5,12 A8.5,8.5 0 1 0 6,6"/><path d="M3,3 V7 H7 M12,7.5 V12 L15,14"/></g></svg>',
  favorite:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M12,20.5 L4.2,12.8 A4.6,4.6 0 0 1 12,6.3 A4.6,4.6 0 0 1 19.8,12.8 Z"/></g></svg>',
  user: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="8" r="4"/><path d="M4,21 C4,16.6 7.6,14 12,14 C16.4,14 20,16.6 20,21"/></g></svg>',
};
