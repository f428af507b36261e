import{P as t}from"./index-B_gWIbiu.js";const e=t.createContext({});export{e as D};
