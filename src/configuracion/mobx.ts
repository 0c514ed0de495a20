// Observable state changes only inside actions, so every write has one named place.

import { configure } from 'mobx';

configure({ enforceActions: 'always' });
