// The icon fonts as assets of the app (the web build has them as data URLs instead).

export const communityFont: number = require('../../assets/fonts/community_icons.ttf');

export const roundFont: number = require('../../assets/fonts/material_icons_round.ttf');
