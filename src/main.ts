import { createApp } from 'vue';
import { createAppCore, launchHook } from './App';
import { readDeployment, VERSION_NAME } from './config';
import { createWebPlatform } from './platform/web';
import AppShell from './shell/web/AppShell.vue';
import { createWebShell } from './shell/web/host';
import './shell/web/global.css';
import './styles/tokens.css';

const platform = createWebPlatform({ appVersion: VERSION_NAME });
const core = createAppCore(platform, readDeployment(location.origin));
launchHook(core);
const shell = createWebShell(core);
createApp(AppShell, { shell }).mount('#app');
// The picture drawn by index.html steps aside once the entry page is on screen.
void shell.start().then(() => requestAnimationFrame(() => document.getElementById('boot-splash')?.remove()));
