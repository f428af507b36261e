import{P as e}from"./index-B_gWIbiu.js";const t=e.createContext(null);function r(){return e.useContext(t)}const n=t.Provider;export{n as S,r as u};
